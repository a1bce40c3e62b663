/**
 * Loads every record file, so that each registers itself in `ModelFactoryTable`.
 * Import this once at start-up; code that asks for a record by its token loads the
 * record's file anyway.
 */
import { UserInfoType } from '../UserInfo';

import { AiScenePromptsType, AiToolModelType } from './ai';
import {
  PaginationType,
  PptColourOptionType,
  PptStyleOptionType,
  PptTemplateItemType,
  PptTemplateListType,
  TemplateFilterOptionsType,
} from './deck';
import {
  CategoryGroupType,
  CategoryItemType,
  CategoryNodeType,
  DocumentItemType,
  FilterItemType,
  PackClaimRecordType,
  PackDetailType,
  PackFormatType,
  SampleArticleType,
} from './library';
import { MainConfigType } from './mainConfig';
import { MindMapRecordType } from './mindMap';
import { RecognizedTablesType, RecognizedTableType, TableCellType, TableColumnsType, TextCorrectionType } from './recognition';
import { InviteeRecordType, PromotionAccountType, PromotionSummaryType, WithdrawRecordType } from './referral';
import { UploadPolicyType } from './upload';

/**
 * Naming each token as a value keeps its import in the output, since TypeScript may drop imports
 * that nothing uses. The registration itself happens earlier, while the imported files are
 * evaluated, so the order of this list does not matter. A model whose file has not been loaded
 * fails the lookup in `convertModel`, which logs "unimplemented" and gives undefined. `as const`
 * keeps a tuple with each token's own type instead of an array of their union. A new record file
 * needs both its import and an entry.
 */
export const ALL_MODEL_TYPES = [
  UserInfoType,
  SampleArticleType,
  CategoryGroupType,
  CategoryNodeType,
  TextCorrectionType,
  MainConfigType,
  RecognizedTablesType,
  FilterItemType,
  DocumentItemType,
  PackClaimRecordType,
  PackDetailType,
  PackFormatType,
  CategoryItemType,
  RecognizedTableType,
  TableColumnsType,
  TableCellType,
  AiScenePromptsType,
  AiToolModelType,
  TemplateFilterOptionsType,
  PptColourOptionType,
  PptStyleOptionType,
  PptTemplateListType,
  PaginationType,
  PptTemplateItemType,
  PromotionSummaryType,
  PromotionAccountType,
  WithdrawRecordType,
  InviteeRecordType,
  MindMapRecordType,
  UploadPolicyType,
] as const;

import type { ConvertType } from '@/data/convert';
import { PackClaimRecordType, type PackClaimRecord } from '@/data/models/library';
import { PagedListController } from '@/ui/lists/PagedListController';

import { MyDataType, userDataListPath } from './MyDataType';

/** The packs the user has received, page by page. */
export class ClaimedPacksController extends PagedListController<PackClaimRecord> {
  get listPath(): string {
    return userDataListPath(MyDataType.suCaiPackDownloads);
  }

  get itemType(): ConvertType<PackClaimRecord> {
    return PackClaimRecordType;
  }
}

/** The policy of a direct form upload to the storage host. */
import { optText } from '../convert';
import { ModelFactoryTable, modelType, type JsonObject } from '../ModelFactoryTable';

export interface UploadPolicy {
  accessid?: string;
  /** The storage host's address. */
  host?: string;
  policy?: string;
  signature?: string;
  /** The folder for the uploaded object. */
  dir?: string;
}

/** "callback" must be a text when present, but is not kept. No writer: the policy is never stored. */
export function readUploadPolicy(json: JsonObject): UploadPolicy {
  optText(json, 'callback');
  return {
    accessid: optText(json, 'accessid'),
    host: optText(json, 'host'),
    policy: optText(json, 'policy'),
    signature: optText(json, 'signature'),
    dir: optText(json, 'dir'),
  };
}

export const UploadPolicyType = ModelFactoryTable.register(modelType('UploadPolicy', readUploadPolicy));

/** The user's four server lists: collected and downloaded documents and packs. */
export enum MyDataType {
  suCaiCollections = 'suCaiCollections',
  suCaiPackCollections = 'suCaiPackCollections',
  suCaiDownloads = 'suCaiDownloads',
  suCaiPackDownloads = 'suCaiPackDownloads',
}

/** The text form of a value: "MyDataType." and the value's name. */
export function myDataTypeText(type: MyDataType): string {
  return `MyDataType.${type}`;
}

/** The server path of one of the user's lists, its "type" already in the query. */
export function userDataListPath(type: MyDataType): string {
  const collected = type === MyDataType.suCaiCollections || type === MyDataType.suCaiPackCollections;
  const packs = type === MyDataType.suCaiPackCollections || type === MyDataType.suCaiPackDownloads;
  return `${collected ? '/lexora/collectedList?type=' : '/lexora/recordList?type='}${packs ? 2 : 1}`;
}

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

/** What an SMS code is asked for. The server takes its text form ("PhoneCodeType.login"). */
export enum PhoneCodeType {
  login = 'login',
}

export function phoneCodeTypeText(type: PhoneCodeType): string {
  return `PhoneCodeType.${type}`;
}

import { compactJson, optInt, optText, requireInt } from './convert';
import { ModelFactoryTable, modelType, type JsonObject } from './ModelFactoryTable';

/**
 * The user record as the server sends it. An empty record (signed out, not yet
 * restored) has no field set. The token is kept apart from the record and never
 * written with it.
 */
export interface UserInfo {
  uid?: number;
  /** Address or path of the avatar picture. */
  icon?: string;
  /** The nickname. */
  name?: string;
  freeTimes?: number;
  /** The bound mobile number. */
  mobile?: string;
  sex?: number;
  username?: string;
  token?: string;
  /** The referrer's promotion code the user has bound. */
  from_promotion_code?: string;
}

export function emptyUserInfo(): UserInfo {
  return {};
}

/** Reads a record; throws when "uid" is missing or a value has another JSON type. */
export function readUserInfo(json: JsonObject): UserInfo {
  return {
    uid: requireInt(json, 'uid'),
    icon: optText(json, 'icon') ?? '',
    name: optText(json, 'name'),
    freeTimes: optInt(json, 'freeTimes') ?? 0,
    mobile: optText(json, 'mobile') ?? '',
    sex: optInt(json, 'sex'),
    username: optText(json, 'username'),
    token: optText(json, 'token') ?? '',
    from_promotion_code: optText(json, 'from_promotion_code') ?? '',
  };
}

/** The stored form: every field but the token, in a fixed order. */
export function writeUserInfo(user: UserInfo): JsonObject {
  return compactJson([
    ['uid', user.uid ?? null],
    ['icon', user.icon ?? null],
    ['name', user.name ?? null],
    ['freeTimes', user.freeTimes ?? null],
    ['mobile', user.mobile ?? null],
    ['sex', user.sex ?? null],
    ['username', user.username ?? null],
    ['from_promotion_code', user.from_promotion_code ?? null],
  ]);
}

export const UserInfoType = ModelFactoryTable.register(modelType('UserInfo', readUserInfo, writeUserInfo));

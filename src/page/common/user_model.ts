import { readBool, readInt, readText, type JsonObject } from '../../utils/json_reader';

/** The logged-in user, as cached under kUserInfo. */
export class UserModel {
  age?: string;
  firstLogin?: boolean;
  id?: number;
  openID?: string;
  picture?: string;
  sex?: string;
  weight?: string;

  constructor(fields: Partial<UserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      age: readText(json, 'age') ?? '',
      firstLogin: readBool(json, 'firstLogin'),
      id: readInt(json, 'id') ?? 0,
      openID: readText(json, 'openID'),
      picture: readText(json, 'picture') ?? '',
      sex: readText(json, 'sex') ?? '',
      weight: readText(json, 'weight'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      sex: this.sex ?? null,
      age: this.age ?? null,
      weight: this.weight ?? null,
      picture: this.picture ?? null,
      openID: this.openID ?? null,
      firstLogin: this.firstLogin ?? null,
    };
  }
}

import { readInt, readText, type JsonObject } from '../../../utils/json_reader';

/** The monitored person as a day report states them. */
export class UserInfoModel {
  name?: string;
  phone?: string;
  /** 1 male; 0 or none not given; any other value female. */
  sex?: number;
  age?: number;
  weight?: number;
  picture?: string;

  constructor(fields: Partial<UserInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserInfoModel {
    return new UserInfoModel({
      name: readText(json, 'name'),
      phone: readText(json, 'phone'),
      sex: readInt(json, 'sex'),
      age: readInt(json, 'age'),
      weight: readInt(json, 'weight'),
      picture: readText(json, 'picture'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      phone: this.phone ?? null,
      sex: this.sex ?? null,
      age: this.age ?? null,
      weight: this.weight ?? null,
      picture: this.picture ?? null,
    };
  }
}

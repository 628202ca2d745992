import { describe, expect, it } from 'vitest';
import { UserModel } from './user_model';

describe('UserModel', () => {
  it('fills the text fields with "" and leaves the others absent when keys are missing or null', () => {
    const user = UserModel.fromJson({ id: 7, weight: null });
    expect(user).toMatchObject({ id: 7, sex: '', age: '', picture: '' });
    expect(user.weight).toBeUndefined();
    expect(user.openID).toBeUndefined();
    expect(user.firstLogin).toBeUndefined();
  });

  it('reads an absent id as 0', () => {
    expect(UserModel.fromJson({}).id).toBe(0);
  });

  it.each([
    ['id as text', { id: '7' }],
    ['id as real', { id: 7.5 }],
    ['sex as number', { sex: 1 }],
    ['firstLogin as number', { firstLogin: 1 }],
    ['weight as number', { weight: 60 }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('writes its keys in order, absent fields as null', () => {
    const text = JSON.stringify(new UserModel({ id: 12 }).toJson());
    expect(text).toBe('{"id":12,"sex":null,"age":null,"weight":null,"picture":null,"openID":null,"firstLogin":null}');
  });

  it('reads back what it writes', () => {
    const user = new UserModel({ id: 3, sex: '男', age: '40', weight: '70', picture: 'p.png', openID: 'o', firstLogin: true });
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
  });
});

import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badInput, conflict, mainOk, notFound } from '../envelope';
import { between, checked, int, maybeBool, maybeText, notBlank, pathDigits, pathNumber, rule, text } from '../input';
import { bindingOf, bindingsOfUser, deviceExists, requireOwnBinding, requireOwnUserId, type BindingRow } from '../lookups';
import { ownerOf } from '../sessions';
import { prepared } from '../statements';
import { forgetCare } from '../care';

function listEntry(b: BindingRow) {
  return { deviceNum: b.device_num, id: b.id, picture: b.picture, name: b.name ?? '', hasBloodPressure: b.hypertension === 1 };
}

function detail(b: BindingRow) {
  return {
    id: b.id,
    deviceNum: b.device_num,
    picture: b.picture,
    name: b.name,
    sex: b.sex,
    age: b.age,
    height: b.height,
    weight: b.weight,
    phone: b.phone,
    hver: b.hver,
    fver: b.fver,
    smoke: b.smoke === 1,
    drink: b.drink === 1,
    hypertension: b.hypertension === 1,
    diabetes: b.diabetes === 1,
    model: b.model,
  };
}

const maxNameLength = 20;

const bindFlag = int('bindFlg', '绑定标志');
const bindChecks = checked({
  body: [bindFlag, text('deviceNum', '设备号'), int('userId', '用户编号'), rule(bindFlag, { enum: [0, 1] }, '绑定标志应为0或1')],
});

const person = {
  name: text('name', '昵称'),
  sex: int('sex', '性别'),
  age: int('age', '年龄'),
  height: int('height', '身高'),
  weight: int('weight', '体重'),
};
// Every field's type is told before any of the values is; the bounds are the service's, the app itself only refuses zero.
const personChecks = checked({
  body: [
    int('id', '设备编号'),
    person.name,
    maybeText('phone', '手机号'),
    person.sex,
    person.age,
    person.height,
    person.weight,
    maybeBool('smoke', '吸烟习惯'),
    maybeBool('drink', '饮酒习惯'),
    maybeBool('hypertension', '高血压史'),
    maybeBool('diabetes', '糖尿病史'),
    rule(person.name, notBlank, '请填写昵称'),
    rule(person.name, { maxLength: maxNameLength }, `昵称不能超过${maxNameLength}个字`),
    rule(person.sex, { enum: [1, 2] }, '请选择性别'),
    rule(person.age, between(1, 130), '年龄应在1到130岁之间'),
    rule(person.height, between(30, 250), '身高应在30到250厘米之间'),
    rule(person.weight, between(2, 300), '体重应在2到300公斤之间'),
  ],
});

interface PersonBody {
  id: number;
  name: string;
  phone?: string | null;
  sex: number;
  age: number;
  height: number;
  weight: number;
  smoke?: boolean | null;
  drink?: boolean | null;
  hypertension?: boolean | null;
  diabetes?: boolean | null;
}

/** Bound monitors: list, detail, binding and unbinding, and who sleeps on them. */
export function deviceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const listChecks = checked({ params: [pathDigits('userId', '用户编号')] });
  app.post<{ Params: { userId: string } }>('/person/device/list/:userId', listChecks, async (request) => {
    const userId = requireOwnUserId(pathNumber(request.params.userId), ownerOf(request).userId);
    return mainOk({ devices: bindingsOfUser(db, userId).map(listEntry) });
  });

  app.post<{ Params: { deviceNum: string } }>('/slp/device/detailByDeviceNum/:deviceNum', async (request) => {
    return mainOk(detail(requireOwnBinding(db, request.params.deviceNum, ownerOf(request).userId)));
  });

  app.post<{ Body: { bindFlg: 0 | 1; deviceNum: string; userId: number } }>('/person/device/bind', bindChecks, async (request) => {
    const { bindFlg: flag, deviceNum, userId } = request.body;
    // Binds only to the login's own account, and unbinds only its monitors; that is told before a blank number.
    requireOwnUserId(userId, ownerOf(request).userId);
    if (deviceNum.trim() === '') throw badInput('设备号不能为空');
    if (!deviceExists(db, deviceNum)) throw notFound('设备不存在，请确认扫描的是设备上的二维码');
    return db.transaction(() => {
      const current = bindingOf(db, deviceNum);
      if (flag === 1) {
        if (current !== null && current.user_id !== userId) throw conflict('该设备已被其他账号绑定');
        // Binding the same monitor again answers with the record it already has.
        if (current !== null) return mainOk(current.id);
        const id = prepared(db, 'INSERT INTO bindings (device_num, user_id, bound_at) VALUES (?, ?, ?)').run(
          deviceNum,
          userId,
          ctx.now().toISOString(),
        ).lastInsertRowid;
        return mainOk(Number(id));
      }
      if (current === null || current.user_id !== userId) throw notFound('您未绑定该设备');
      prepared(db, 'DELETE FROM bindings WHERE id = ?').run(current.id);
      forgetCare(db, deviceNum);
      return mainOk(null);
    })();
  });

  app.post<{ Body: PersonBody }>('/slp/device/setDeviceInfo', personChecks, async (request) => {
    const { id, name, phone, sex, age, height, weight, ...flags } = request.body;
    const { userId } = ownerOf(request);
    db.transaction(() => {
      const found = prepared(db, 'SELECT id FROM bindings WHERE id = ? AND user_id = ?').get(id, userId);
      if (found === undefined) throw notFound('设备不存在或已解绑');
      prepared(
        db,
        `UPDATE bindings SET name = ?, sex = ?, age = ?, height = ?, weight = ?, phone = COALESCE(?, phone),
           smoke = COALESCE(?, smoke), drink = COALESCE(?, drink),
           hypertension = COALESCE(?, hypertension), diabetes = COALESCE(?, diabetes)
         WHERE id = ?`,
      ).run(
        name,
        sex,
        age,
        height,
        weight,
        phone ?? null,
        bit(flags.smoke),
        bit(flags.drink),
        bit(flags.hypertension),
        bit(flags.diabetes),
        id,
      );
    })();
    return mainOk(null);
  });
}

function bit(value: boolean | null | undefined): number | null {
  return value === undefined || value === null ? null : +value;
}

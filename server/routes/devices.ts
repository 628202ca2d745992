import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badInput, conflict, mainOk, notFound } from '../envelope';
import { bodyObject, inRange, optionalBool, optionalText, pathInt, requireInt, requireText } from '../input';
import { bindingOf, bindingsOfUser, deviceExists, requireOwnBinding, requireOwnUserId, type BindingRow } from '../lookups';
import { ownerOf } from '../sessions';
import { prepared } from '../statements';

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

/** Bounds a person's figures must lie in; the app itself only refuses zero. */
const limits = {
  age: { min: 1, max: 130, msg: '年龄应在1到130岁之间' },
  height: { min: 30, max: 250, msg: '身高应在30到250厘米之间' },
  weight: { min: 2, max: 300, msg: '体重应在2到300公斤之间' },
} as const;

const maxNameLength = 20;

/** Bound monitors: list, detail, binding and unbinding, and who sleeps on them. */
export function deviceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post<{ Params: { userId: string } }>('/person/device/list/:userId', async (request) => {
    const userId = requireOwnUserId(pathInt(request.params.userId, '用户编号'), ownerOf(request).userId);
    return mainOk({ devices: bindingsOfUser(db, userId).map(listEntry) });
  });

  app.post<{ Params: { deviceNum: string } }>('/slp/device/detailByDeviceNum/:deviceNum', async (request) => {
    return mainOk(detail(requireOwnBinding(db, request.params.deviceNum, ownerOf(request).userId)));
  });

  app.post('/person/device/bind', async (request) => {
    const body = bodyObject(request.body);
    const flag = requireInt(body, 'bindFlg', '绑定标志');
    const deviceNum = requireText(body, 'deviceNum', '设备号');
    const userId = requireInt(body, 'userId', '用户编号');
    if (flag !== 0 && flag !== 1) throw badInput('绑定标志应为0或1');
    // Binds only to the login's own account, and unbinds only its monitors.
    requireOwnUserId(userId, ownerOf(request).userId);
    if (deviceNum.trim() === '') throw badInput('设备号不能为空');
    if (!deviceExists(db, deviceNum)) throw notFound('设备不存在，请确认扫描的是设备上的二维码');
    return db.transaction(() => {
      const current = bindingOf(db, deviceNum);
      if (flag === 1) {
        if (current !== null && current.user_id !== userId) throw conflict('该设备已被其他账号绑定');
        // Binding the same monitor again answers with the record it already has.
        if (current !== null) return mainOk(current.id);
        const id = prepared(db, 'INSERT INTO bindings (device_num, user_id, bound_at) VALUES (?, ?, ?)')
          .run(deviceNum, userId, ctx.now().toISOString()).lastInsertRowid;
        return mainOk(Number(id));
      }
      if (current === null || current.user_id !== userId) throw notFound('您未绑定该设备');
      prepared(db, 'DELETE FROM bindings WHERE id = ?').run(current.id);
      return mainOk(null);
    })();
  });

  app.post('/slp/device/setDeviceInfo', async (request) => {
    const body = bodyObject(request.body);
    const id = requireInt(body, 'id', '设备编号');
    const name = requireText(body, 'name', '昵称');
    const phone = optionalText(body, 'phone', '手机号');
    const sex = requireInt(body, 'sex', '性别');
    const age = requireInt(body, 'age', '年龄');
    const height = requireInt(body, 'height', '身高');
    const weight = requireInt(body, 'weight', '体重');
    const flags = {
      smoke: optionalBool(body, 'smoke', '吸烟习惯'),
      drink: optionalBool(body, 'drink', '饮酒习惯'),
      hypertension: optionalBool(body, 'hypertension', '高血压史'),
      diabetes: optionalBool(body, 'diabetes', '糖尿病史'),
    };
    if (name.trim() === '') throw badInput('请填写昵称');
    if ([...name].length > maxNameLength) throw badInput(`昵称不能超过${maxNameLength}个字`);
    if (sex !== 1 && sex !== 2) throw badInput('请选择性别');
    for (const [key, value] of [['age', age], ['height', height], ['weight', weight]] as const) {
      inRange(value, limits[key].min, limits[key].max, limits[key].msg);
    }
    const { userId } = ownerOf(request);
    db.transaction(() => {
      const found = prepared(db, 'SELECT id FROM bindings WHERE id = ? AND user_id = ?').get(id, userId);
      if (found === undefined) throw notFound('设备不存在或已解绑');
      prepared(db, 
        `UPDATE bindings SET name = ?, sex = ?, age = ?, height = ?, weight = ?, phone = COALESCE(?, phone),
           smoke = COALESCE(?, smoke), drink = COALESCE(?, drink),
           hypertension = COALESCE(?, hypertension), diabetes = COALESCE(?, diabetes)
         WHERE id = ?`,
      ).run(
        name, sex, age, height, weight, phone ?? null,
        bit(flags.smoke), bit(flags.drink), bit(flags.hypertension), bit(flags.diabetes), id,
      );
    })();
    return mainOk(null);
  });
}

function bit(value: boolean | undefined): number | null {
  return value === undefined ? null : +value;
}

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, startTestService, type TestService } from './test_support';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('cross-origin requests', () => {
  const appHeaders = 'content-type,client-type,shop-id,platform,device-id,accept-language,authorization';

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost', 'https://localhost', 'capacitor://localhost'])(
    'lets the app at %s send its headers',
    async (origin) => {
      const res = await fetch(`${service.url}/help/list`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': appHeaders },
      });
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
      for (const h of appHeaders.split(',')) expect(allowed).toContain(h);
    },
  );

  it.each(['https://evil.example', 'http://localhost.evil.example', 'http://192.168.1.5:5173', 'https://localhost:8443'])(
    'grants %s nothing',
    async (origin) => {
      const res = await fetch(`${service.url}/help/list`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('compression', () => {
  const report = async (encoding: string) => {
    const res = await fetch(`${service.url}/slp/report/detail`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Accept-Encoding': encoding,
        Authorization: `Bearer ${await service.tokenFor('13800138000')}`,
      },
      body: JSON.stringify({ mtrlId: 'MB2404A1C3F7', date: '2024-03-10', userId: 10001 }),
    });
    return { encoding: res.headers.get('content-encoding'), body: (await res.json()) as unknown };
  };

  it.each(['gzip', 'deflate'])('sends a night %s-compressed to a client that takes it, the same answer once unpacked', async (encoding) => {
    const plain = await report('identity');
    expect(plain.encoding).toBeNull();
    expect(await report(encoding)).toEqual({ encoding, body: plain.body });
  });
});

describe('bad requests', () => {
  it.each([
    ['text that is not JSON', '/person/device/bind', '{"bindFlg":1,', 'application/json', 400, '请求数据不是有效的JSON'],
    ['a JSON string', '/person/device/bind', '"MB2406B20E15"', 'application/json', 400, '请求数据格式错误，应为JSON对象'],
    ['JSON null', '/slp/device/setDeviceInfo', 'null', 'application/json', 400, '缺少参数：设备编号'],
    ['plain text', '/person/feedback', 'hello', 'text/plain', 400, '请求数据格式错误，应为JSON对象'],
    ['an unknown content type', '/person/feedback', '<a/>', 'application/xml', 400, '请求数据格式错误，请以JSON提交'],
    [
      'a body over 64 KB',
      '/person/feedback',
      JSON.stringify({ contactInfo: '', content: 'x'.repeat(70_000) }),
      'application/json',
      413,
      '请求数据过大',
    ],
  ])('answers %s with HTTP 200 and a failure envelope', async (_case, path, body, type, code, msg) => {
    const res = await service.postRaw(path, body, type);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code, msg, data: null });
  });

  it('takes an empty JSON body as an empty object', async () => {
    const res = await service.postRaw('/help/list', '', 'application/json');
    expect(res.body.code).toBe(-996);
  });

  it('answers an unknown address with 404 and an envelope', async () => {
    const res = await service.postRaw('/no/such/path', '{}');
    expect(res.status).toBe(404);
    expect(res.body.code).toBe(404);
    expect(res.body.msg).toMatch(/^接口不存在/);
  });

  it('keeps serving after a burst of bad input', async () => {
    await Promise.all(['{', '[', 'null', '"x"', '{"bindFlg":"1"}', '\u0000'].map((b) => service.postRaw('/person/device/bind', b)));
    expect((await service.post('/help/list')).code).toBe(-996);
  });
});

describe('developer routes', () => {
  it('lists only unbound monitors, as JSON and as a page of QR images', async () => {
    const json = (await service.get('/dev/devices?format=json')).body as { deviceNum: string; text: string; qr: string }[];
    const numbers = json.map((d) => d.deviceNum);
    expect(numbers).not.toContain('MB2404A1C3F7');
    expect(numbers.length).toBeGreaterThan(0);
    for (const d of json) {
      expect(d.text).toBe(d.deviceNum);
      expect(d.qr).toMatch(/^data:image\/png;base64,/);
    }
    const page = await service.get('/dev/devices');
    expect(page.status).toBe(200);
    const html = page.body as string;
    expect(html.match(/<img src="data:image\/png;base64,/g)).toHaveLength(json.length);
    for (const n of numbers) expect(html).toContain(n);
  });
});

describe('persistence', () => {
  it('keeps sessions, bindings, the sleeper, read state and feedback across a restart', async () => {
    const { userId, token, accessToken } = await login(service, '13600000001');
    const [free] = ((await service.get('/dev/devices?format=json')).body as { deviceNum: string }[]).map((d) => d.deviceNum);
    const recordId = (await service.post('/person/device/bind', { bindFlg: 1, deviceNum: free, userId }, accessToken)).data as number;
    await service.post(
      '/slp/device/setDeviceInfo',
      {
        name: '小李',
        phone: '13600000001',
        sex: 2,
        height: 165,
        weight: 50,
        age: 28,
        id: recordId,
        smoke: false,
        drink: true,
        diabetes: false,
        hypertension: false,
      },
      accessToken,
    );
    const alarms = (await service.post(`/alarm/list/${free}`, {}, accessToken)).data as {
      alarms: { id: number; readFlg: number }[];
      unReadAlarmCount: number;
    };
    const unread = alarms.alarms.find((a) => a.readFlg === 0);
    if (unread) await service.post(`/alarm/setRead/${unread.id}`, {}, accessToken);
    const countBefore = ((await service.post(`/alarm/list/${free}`, {}, accessToken)).data as { unReadAlarmCount: number })
      .unReadAlarmCount;
    const report = await service.post('/slp/report/detail', { mtrlId: free, date: '2024-03-09', userId }, accessToken);
    await service.post('/person/feedback', { contactInfo: '13600000001', content: '重启前的反馈' }, accessToken);

    await service.restart();

    expect((await service.postRaw('/shop/api/session', JSON.stringify({ data: token }))).body.code).toBe(200);
    expect((await service.post(`/person/device/list/${userId}`, {}, accessToken)).data).toEqual({
      devices: [{ deviceNum: free, id: recordId, picture: '', name: '小李', hasBloodPressure: false }],
    });
    expect((await service.post(`/slp/device/detailByDeviceNum/${free}`, {}, accessToken)).data).toMatchObject({
      name: '小李',
      sex: 2,
      drink: true,
    });
    expect(((await service.post(`/alarm/list/${free}`, {}, accessToken)).data as { unReadAlarmCount: number }).unReadAlarmCount).toBe(
      countBefore,
    );
    expect(await service.post('/slp/report/detail', { mtrlId: free, date: '2024-03-09', userId }, accessToken)).toEqual(report);
    expect((await service.post('/getUserIdByPhone/13600000001')).data).toBe(userId);
    const db = new Database(service.dbPath, { readonly: true });
    try {
      expect(db.prepare('SELECT content FROM feedback').all()).toContainEqual({ content: '重启前的反馈' });
    } finally {
      db.close();
    }
  });
});

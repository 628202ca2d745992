import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const cycleA = 'scripts/lint_fixtures/cycle_a.ts';

// The project's own configuration; the fixtures are ignored by the normal run
// because they break its rules, so ignoring is off here.
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: resolve(root, 'eslint.config.js'), ignore: false });
});

async function ruleIds(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: resolve(root, filePath) });
  const fatal = result.messages.filter((m) => m.fatal || m.ruleId === null);
  expect(fatal, 'the case must parse').toEqual([]);
  return result.messages.map((m) => m.ruleId as string);
}

const layering = [
  'import-x/no-cycle',
  'import-x/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
];

it.each([
  ['a cycle between two modules', cycleA, readFileSync(resolve(root, cycleA), 'utf8'), 'import-x/no-cycle'],
  [
    'a port importing a page',
    'src/platform/x.ts',
    "import { Global } from '../page/common/g';\nexport const g = Global;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a port importing a utility',
    'src/platform/x.ts',
    "import { readText } from '../utils/json_reader';\nexport const r = readText;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a port importing the configuration',
    'src/platform/x.ts',
    "import { config } from '../config';\nexport const c = config;\n",
    'import-x/no-restricted-paths',
  ],
  [
    "a port's test importing a page",
    'src/platform/x.test.ts',
    "import { Global } from '../page/common/g';\nexport const g = Global;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a common view importing a page',
    'src/widget/x.tsx',
    "import { Global } from '../page/common/g';\nexport const g = Global;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a utility importing a page',
    'src/utils/x.ts',
    "import { LoginLogic } from '../page/login/login_logic';\nexport const l = LoginLogic;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'the demo service importing the app',
    'server/x.ts',
    "import { config } from '../src/config';\nexport const c = config;\n",
    'import-x/no-restricted-paths',
  ],
  ['a page calling fetch', 'src/page/home/x.tsx', "export const load = () => fetch('/alarm/list/');\n", 'no-restricted-globals'],
  [
    'a page calling window.fetch',
    'src/page/home/x.tsx',
    "export const load = () => window.fetch('/alarm/list/');\n",
    'no-restricted-properties',
  ],
  [
    'a page importing the key-value store',
    'src/page/home/x.tsx',
    "import { kvStore } from '../../platform/kv_store';\nexport const s = kvStore;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a page importing the store by its file name',
    'src/page/home/x.tsx',
    "import { kvStore } from '../../platform/kv_store.ts';\nexport const s = kvStore;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a page importing the secret store',
    'src/page/mine/x.tsx',
    "import { secureStore } from '../../platform/secure_store';\nexport const s = secureStore;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a page importing the http port',
    'src/page/login/x.ts',
    "import { HttpError } from '../../platform/http';\nexport const e = HttpError;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a page importing the http types',
    'src/page/home/detail/x.ts',
    "import { HttpError } from '../../../platform/http_types';\nexport const e = HttpError;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a page importing a plugin',
    'src/page/x.tsx',
    "import { Preferences } from '@capacitor/preferences';\nexport const p = Preferences;\n",
    'no-restricted-imports',
  ],
  [
    'a utility importing a common view',
    'src/utils/x.ts',
    "import { MyButton } from '../widget/my_button';\nexport const b = MyButton;\n",
    'import-x/no-restricted-paths',
  ],
  [
    "a feature importing another's page",
    'src/page/mine/x.tsx',
    "import { BindDevicePage } from '../device/bind_device_page';\nexport const p = BindDevicePage;\n",
    'import-x/no-restricted-paths',
  ],
  [
    "a feature importing another's texts from deep inside",
    'src/page/report/day_report/x.tsx',
    "import { unreadText } from '../../home/home_texts';\nexport const t = unreadText;\n",
    'import-x/no-restricted-paths',
  ],
  [
    "a feature loading another's page lazily",
    'src/page/shopping/h5_page/x.tsx',
    "export const load = () => import('../../login/login_view');\n",
    'import-x/no-restricted-paths',
  ],
  [
    "a feature importing another's type",
    'src/page/home/x.ts',
    "import type { AlarmWeekDetailPageProps } from '../report/week_report/alarm_week_detail_page';\nexport type P = AlarmWeekDetailPageProps;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a feature importing the shell',
    'src/page/login/x.tsx',
    "import { TabBarController } from '../tabbar';\nexport const t = TabBarController;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a shared module importing a feature',
    'src/page/night_report/x.ts',
    "import { unreadText } from '../home/home_texts';\nexport const t = unreadText;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'the shared services importing a shared module above them',
    'src/page/common/x.ts',
    "import { DeviceListLogic } from '../monitor/logic/device_list_logic';\nexport const l = DeviceListLogic;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a shared module importing one above it',
    'src/page/monitor/x.ts',
    "import type { DayDetailDataModel } from '../night_report/model/day_detail_data_model';\nexport type D = DayDetailDataModel;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a browser test tapping under a name without taps',
    'src/page/home/x.browser.test.tsx',
    "import { userEvent } from 'vitest/browser';\nexport const u = userEvent;\n",
    'no-restricted-imports',
  ],
  [
    "a port's browser test tapping under a name without taps",
    'src/platform/x.browser.test.ts',
    "import { page } from 'vitest/browser';\nexport const p = page;\n",
    'no-restricted-imports',
  ],
  [
    'a unit test taking act from React',
    'src/page/home/x.test.tsx',
    "import { act } from 'react';\nexport const a = act;\n",
    'no-restricted-imports',
  ],
  [
    'a browser test taking act from React',
    'src/platform/x.browser.test.tsx',
    "import { act } from 'react';\nexport const a = act;\n",
    'no-restricted-imports',
  ],
])('reports %s', async (_name, filePath, text, rule) => {
  expect(await ruleIds(filePath, text)).toContain(rule);
});

it.each([
  [
    'a page importing a common view',
    'src/page/home/x.tsx',
    "import { MyButton } from '../../widget/my_button';\nexport const b = MyButton;\n",
  ],
  [
    'a page importing a port other than the stores and http',
    'src/page/home/x.tsx',
    "import { nav } from '../../platform/navigation';\nexport const n = nav;\n",
  ],
  ['a common view importing the theme', 'src/widget/x.tsx', "import { AppTheme } from '../utils/app_theme';\nexport const t = AppTheme;\n"],
  [
    'the shared services reaching the store',
    'src/page/common/x.ts',
    "import { kvStore } from '../../platform/kv_store';\nexport const s = kvStore;\n",
  ],
  [
    'a page test seeding the store',
    'src/page/home/x.test.tsx',
    "import { kvStore } from '../../platform/kv_store';\nexport const s = kvStore;\n",
  ],
  [
    'a test taking act from Testing Library',
    'src/platform/x.browser.test.tsx',
    "import { act } from '@testing-library/react';\nexport const a = act;\n",
  ],
  [
    'a tapping test named for it',
    'src/page/home/x.taps.browser.test.tsx',
    "import { userEvent } from 'vitest/browser';\nexport const u = userEvent;\n",
  ],
  ['a type-only import back into a cycle', cycleA, "import type { b } from './cycle_b';\nexport type A = typeof b;\n"],
  [
    'a feature importing a shared module',
    'src/page/home/x.tsx',
    "import { DayDetailLogic } from '../night_report/day_detail_logic';\nexport const l = DayDetailLogic;\n",
  ],
  [
    "a feature opening another's page through the route table",
    'src/page/mine/x.tsx',
    "import { routes } from '../common/routes';\nexport const open = () => routes().deviceList();\n",
  ],
  [
    'a feature importing within itself',
    'src/page/report/week_report/x.tsx',
    "import { DayReportPage } from '../day_report/day_report_page';\nexport const p = DayReportPage;\n",
  ],
  [
    'a shared module importing one below it',
    'src/page/night_report/x.ts',
    "import { DeviceDetailModel } from '../monitor/model/device_detail_model';\nexport const m = DeviceDetailModel;\n",
  ],
  ['the shell importing a feature', 'src/page/x.tsx', "import { HomePage } from './home/home_page';\nexport const p = HomePage;\n"],
  [
    'a test setting up with another feature',
    'src/page/mine/x.browser.test.tsx',
    "import { LoginLogic } from '../login/login_logic';\nexport const l = LoginLogic;\n",
  ],
])('allows %s', async (_name, filePath, text) => {
  const ids = await ruleIds(filePath, text);
  expect(ids.filter((id) => layering.includes(id))).toEqual([]);
});

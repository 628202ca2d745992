import type { Page } from 'playwright';
import { faultTable, tapTab, type Screen } from './harness';
import { homeScores, personName } from './screens';

/** The home tab, whose start sends its four requests at once. */
async function openHome(page: Page): Promise<void> {
  await tapTab(page, '首页', page.locator('[data-page=HomePage]:visible'));
}

const home = (endpoint: string, path: string, laterPath: string): Screen => ({ endpoint, path, open: openHome, laterPath });

faultTable('home', [
  {
    ...home('POST /status/detailByDeviceNum/{deviceNum} (home)', '/status/detailByDeviceNum/', '/alarm/list/'),
    answerNotShown: "the demo monitor is off its bed at the service's clock, which is what the header says without an answer",
  },
  home('POST /alarm/list/{deviceNum} (home)', '/alarm/list/', '/slp/report/detail'),
  { ...home('POST /slp/report/detail (home)', '/slp/report/detail', '/status/detailByDeviceNum/'), lenientLists: true, shows: homeScores },
  { ...home('POST /slp/device/detailByDeviceNum/{deviceNum} (home)', '/slp/device/detailByDeviceNum/', '/alarm/list/'), shows: personName },
]);

import type { Page } from 'playwright';
import { faultTable } from './harness';
import { cancellationScreen, firstAndLast, mainOk, openMineEntry, shown } from './screens';

const contact = (page: Page) => page.getByLabel('请填写您的联系方式');
const description = (page: Page) => page.getByLabel('请简单描述你的问题...');

faultTable('mine', [
  {
    endpoint: 'POST /help/list (help centre)',
    path: '/help/list',
    open: (page) => openMineEntry(page, '帮助中心'),
    shows: firstAndLast('title'),
  },
  {
    endpoint: 'POST /help/detail/{id}/{userId} (help article)',
    path: '/help/detail/',
    // An article not come shows an empty page under the back arrow.
    blankPlaceholder: true,
    open: async (page) => {
      await openMineEntry(page, '帮助中心');
      await shown(page, '.help-item').first().click();
    },
  },
  {
    endpoint: 'POST /person/feedback (feedback form)',
    path: '/person/feedback',
    template: mainOk,
    inputs: (page) => [contact(page), description(page)],
    open: async (page) => {
      await openMineEntry(page, '意见反馈');
      await contact(page).fill('13900001111');
      await description(page).fill('夜里的曲线断了一段');
      await page.getByRole('button', { name: '立即反馈' }).click();
    },
  },
  cancellationScreen,
]);

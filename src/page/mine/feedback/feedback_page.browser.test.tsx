import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { overlay } from '../../../platform/overlay';
import { demoLogin, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { FeedbackLogic } from './feedback_logic';
import { FeedbackPage } from './feedback_page';

const url = pointAtDemoService();

beforeEach(async () => {
  vi.restoreAllMocks();
  // The service takes feedback only with a login.
  await demoLogin(url, '13800138000');
});

/** Types as a user does: the field's own input event, so React hears it. */
function type(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const proto = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function openOverAPage(): Promise<HTMLElement> {
  const host = await renderPage(<p className="mine-stand-in">我的</p>);
  await act(async () => void nav.push(<FeedbackPage />));
  return host;
}

const contactField = (host: HTMLElement) => host.querySelector<HTMLInputElement>('.contact-info-input')!;
const contentField = (host: HTMLElement) => host.querySelector<HTMLTextAreaElement>('.feedback-text-input')!;
const submit = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLButtonElement>('.feedback-submit button')].find((b) => b.textContent === '立即反馈')!;

describe('FeedbackPage', () => {
  it('shows its fields with their hints and sends what was typed, then goes back', async () => {
    const host = await openOverAPage();
    expect(host.querySelector('.contact-info-title')?.textContent).toBe('联系信息');
    expect(contactField(host).placeholder).toBe('请填写您的联系方式');
    expect(contentField(host).placeholder).toBe('请简单描述你的问题...');
    const send = vi.spyOn(FeedbackLogic.prototype, 'requestFeedback');
    await act(async () => {
      type(contactField(host), '13800138000');
      type(contentField(host), '报告打不开');
    });
    await act(async () => submit(host).click());
    expect(send.mock.calls).toEqual([['13800138000', '报告打不开']]);
    await vi.waitFor(() => expect(host.querySelector('.feedback-page')).toBeNull());
    expect(host.querySelector('.mine-stand-in')).not.toBeNull();
  });

  it.each([
    ['refused', async (run: () => Promise<void>) => run(), 'typed text', '长'.repeat(40_000)],
    ['unanswered', withMainServiceDown, '微信 wx_01', '夜里数据断了'],
  ])('keeps the form and its texts when the feedback is %s', async (_name, around, contact, content) => {
    const host = await openOverAPage();
    const toast = vi.spyOn(overlay, 'showToast');
    const send = vi.spyOn(FeedbackLogic.prototype, 'requestFeedback');
    await act(async () => {
      type(contactField(host), contact);
      type(contentField(host), content);
    });
    await around(async () => {
      await act(async () => submit(host).click());
      await act(async () => void (await send.mock.results[0].value));
    });
    expect(toast).not.toHaveBeenCalledWith('提交成功');
    expect(host.querySelector('.feedback-page')).not.toBeNull();
    expect(contactField(host).value).toBe(contact);
    expect(contentField(host).value).toBe(content);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { ApiClient } from '../../common/api_client';
import { demoLogin, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { FeedbackLogic } from './feedback_logic';

const url = pointAtDemoService();

beforeEach(async () => {
  vi.restoreAllMocks();
  await demoLogin(url, '13800138000');
});

describe('requestFeedback', () => {
  it.each([
    ['two empty strings', '', ''],
    ['both texts as typed', ' 微信 wx_01 ', '第二行\n夜里数据断了'],
  ])('sends %s in the agreed key order and confirms', async (_name, contactInfo, content) => {
    const post = vi.spyOn(ApiClient, 'post');
    const toast = vi.spyOn(overlay, 'showToast');
    expect(await new FeedbackLogic().requestFeedback(contactInfo, content)).toBe(true);
    expect(post.mock.calls).toHaveLength(1);
    expect(post.mock.calls[0][0]).toBe('/person/feedback');
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(JSON.stringify({ contactInfo, content }));
    expect(toast.mock.calls).toEqual([['提交成功']]);
  });

  it("shows the service's message when it refuses", async () => {
    const toast = vi.spyOn(overlay, 'showToast');
    // No length limit here: the service decides what is too long.
    expect(await new FeedbackLogic().requestFeedback('', '长'.repeat(40_000))).toBe(false);
    expect(toast.mock.calls).toEqual([['请求数据过大']]);
  });

  it('shows nothing and takes the loading indicator down when no answer comes', async () => {
    const toast = vi.spyOn(overlay, 'showToast');
    const dismiss = vi.spyOn(overlay, 'dismiss');
    expect(await withMainServiceDown(() => new FeedbackLogic().requestFeedback('a', 'b'))).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });
});

import { expect } from 'vitest';
import { demoSmsCode } from '../common/demo_service.browser_fixture';
import { LoginLogic } from './login_logic';

/**
 * Logs `mobile` in through the login requests, as the login page does: a code
 * asked for and sent back, the shop's token taken, each step checked.
 */
export async function logInThroughRequests(url: string, mobile: string): Promise<void> {
  const logic = new LoginLogic();
  logic.mobile = mobile;
  expect(await logic.sendCodeReq()).toBe(true);
  logic.smsCode = await demoSmsCode(url, mobile);
  const token = logic.shopLogin(true);
  expect(await logic.loginByPhone(true)).toBe('loggedIn');
  expect(await token).toBe('accepted');
}

import { pathSegment } from '../../common/api_client';
import { postForm } from '../../common/form_post';
import { requestRecord } from '../../common/record_request';
import { careRulesAnswer, type CareRuleKey, type CareRules, type CareRulesModel } from './care_rules_model';

/** What became of a change: the rules the service now holds, or why there are none to show. */
export type CareSaveOutcome = { saved: CareRulesModel } | 'refused' | 'failed';

/** The care rules of one monitor, kept by the service. */
export const CareReminderLogic = {
  /**
   * The monitor's four rules; undefined when none could be had (no answer, a
   * refusal, a service that keeps no rules), which the page shows as all off.
   */
  requestRules(deviceNum: string): Promise<CareRulesModel | undefined> {
    return requestRecord(async () => `/care/rules/${pathSegment(deviceNum)}`, careRulesAnswer);
  },

  /**
   * Saves one rule whole, at once: "已保存" when the service took it, its
   * message when it refused. Anything but a readable success leaves the page
   * to show what the service holds.
   */
  async saveRule<K extends CareRuleKey>(deviceNum: string, key: K, rule: CareRules[K]): Promise<CareSaveOutcome> {
    const answer = await postForm(`/care/saveRules/${pathSegment(deviceNum)}`, { [key]: rule }, { success: '已保存' });
    if (answer === undefined) return 'failed';
    if (!answer.ok) return 'refused';
    try {
      const saved = careRulesAnswer({ code: answer.code, data: answer.data });
      return saved === undefined ? 'failed' : { saved };
    } catch {
      return 'failed';
    }
  },
};

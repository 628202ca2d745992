import { JsonTypeError, isJsonObject, readBool, readInt, readObject, readText, type JsonObject } from '../../../utils/json_reader';
import { readMainEnvelope } from '../../common/envelope';

// The service always sends all four rules with every member; one missing or
// of the wrong kind means a malformed answer, which fails whole rather than
// showing a rule half set.
function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new JsonTypeError(key, expected, null);
  return value;
}

const clockPattern = /^([01]\d|2[0-3]):[0-5]\d$/;

function readClock(json: JsonObject, key: string): string {
  const value = required(readText(json, key), key, 'a time "HH:mm"');
  if (!clockPattern.test(value)) throw new JsonTypeError(key, 'a time "HH:mm"', value);
  return value;
}

const readEnabled = (json: JsonObject) => required(readBool(json, 'enabled'), 'enabled', 'a bool');
const readCount = (json: JsonObject, key: string) => required(readInt(json, key), key, 'an integer');

/** Out of bed between `start` and `end` (the window may pass midnight) for longer than `minutes`. */
export interface OutOfBedRule {
  enabled: boolean;
  start: string;
  end: string;
  minutes: number;
}

/** Still in bed (not up), or not yet in bed, at `time`. */
export interface ClockRule {
  enabled: boolean;
  time: string;
}

/** In bed with a heart rate below `low` or above `high` for `minutes`. */
export interface HeartRateRule {
  enabled: boolean;
  low: number;
  high: number;
  minutes: number;
}

export interface CareRules {
  outOfBed: OutOfBedRule;
  notUp: ClockRule;
  notInBed: ClockRule;
  heartRate: HeartRateRule;
}

export type CareRuleKey = keyof CareRules;

/** The four rules of one monitor, as the service keeps them. */
export class CareRulesModel implements CareRules {
  outOfBed: OutOfBedRule = { enabled: false, start: '22:00', end: '06:00', minutes: 20 };
  notUp: ClockRule = { enabled: false, time: '09:00' };
  notInBed: ClockRule = { enabled: false, time: '23:30' };
  heartRate: HeartRateRule = { enabled: false, low: 40, high: 120, minutes: 10 };

  /** A monitor never set, or a service that keeps no rules: the defaults, all off. */
  constructor(fields: Partial<CareRules> = {}) {
    Object.assign(this, fields);
  }

  /** The same rules with one of them replaced. */
  with<K extends CareRuleKey>(key: K, rule: CareRules[K]): CareRulesModel {
    return new CareRulesModel({ ...this.toJson(), [key]: rule });
  }

  static fromJson(json: JsonObject): CareRulesModel {
    const member = <T>(key: CareRuleKey, reader: (o: JsonObject) => T) => required(readObject(json, key, reader), key, 'an object');
    return new CareRulesModel({
      outOfBed: member('outOfBed', (o) => ({
        enabled: readEnabled(o),
        start: readClock(o, 'start'),
        end: readClock(o, 'end'),
        minutes: readCount(o, 'minutes'),
      })),
      notUp: member('notUp', (o) => ({ enabled: readEnabled(o), time: readClock(o, 'time') })),
      notInBed: member('notInBed', (o) => ({ enabled: readEnabled(o), time: readClock(o, 'time') })),
      heartRate: member('heartRate', (o) => ({
        enabled: readEnabled(o),
        low: readCount(o, 'low'),
        high: readCount(o, 'high'),
        minutes: readCount(o, 'minutes'),
      })),
    });
  }

  toJson(): CareRules {
    return { outOfBed: { ...this.outOfBed }, notUp: { ...this.notUp }, notInBed: { ...this.notInBed }, heartRate: { ...this.heartRate } };
  }
}

/** The rules of a successful answer; undefined for a refusal. Throws on a malformed success. */
export function careRulesAnswer(answer: unknown): CareRulesModel | undefined {
  const { ok, data } = readMainEnvelope(answer);
  if (!ok) return undefined;
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return CareRulesModel.fromJson(data);
}

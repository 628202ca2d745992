import { describe, expect, it } from 'vitest';
import { ConclusionModel } from '../../night_report/model/day_detail_data_model';
import { conclusionTexts, jobName, rankWords, scoreText } from './print_words';

describe('rankWords', () => {
  it.each([
    [72.4, '超过 72% 的同龄人'],
    [0, '超过 0% 的同龄人'],
    [130, '超过 100% 的同龄人'],
    [-1, '--'],
    [undefined, '--'],
    [Number.NaN, '--'],
  ])('%s reads %s', (percent, words) => {
    expect(rankWords(percent)).toBe(words);
  });
});

describe('scoreText', () => {
  it.each([
    [85, '85分'],
    [0, '0分'],
    [undefined, '--分'],
    [-3, '--分'],
  ])('%s reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});

describe('conclusionTexts', () => {
  it('keeps the written conclusions in order and drops blank ones', () => {
    const list = [
      new ConclusionModel({ conclusion: ' 睡眠充足。 ' }),
      new ConclusionModel({ conclusion: '  ' }),
      new ConclusionModel(),
      new ConclusionModel({ conclusion: '建议侧卧。' }),
    ];
    expect(conclusionTexts(list)).toEqual(['睡眠充足。', '建议侧卧。']);
    expect(conclusionTexts(undefined)).toEqual([]);
  });
});

describe('jobName', () => {
  it.each([
    ['老爸', '2026-12-15', '眠伴报告 老爸 2026-12-15'],
    [undefined, '2026-12-15', '眠伴报告 2026-12-15'],
    ['  ', '2026-12-15', '眠伴报告 2026-12-15'],
    // Characters a saved file's name cannot hold are replaced.
    ['a/b', '11月19日~12月18日', '眠伴报告 a_b 11月19日_12月18日'],
  ])('%s on %s is named %s', (person, when, name) => {
    expect(jobName(person, when)).toBe(name);
  });
});

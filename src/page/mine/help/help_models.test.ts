import { describe, expect, it } from 'vitest';
import { HelpDetailModel, HelpDetailRootModel } from './help_detail_model';
import { HelpDataModel, HelpListModel } from './help_list_model';

const article = { id: 3, title: '如何查看睡眠日报' };
const detail = { content: '<p>每天早上</p>', title: '如何查看睡眠日报' };

describe('HelpListModel', () => {
  it('keeps the articles in the order received on success', () => {
    const list = HelpListModel.fromJson({ code: -996, msg: '成功', data: [article, { id: 1, title: '放置' }] });
    expect(list.code).toBe(-996);
    expect(list.msg).toBe('成功');
    expect(list.data).toEqual([new HelpDataModel(article), new HelpDataModel({ id: 1, title: '放置' })]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙', data: [article] }],
    ['no code', { data: [article] }],
    ['success without data', { code: -996, msg: '成功' }],
    ['success with data null', { code: -996, data: null }],
  ])('has no articles on %s', (_name, json) => {
    expect(HelpListModel.fromJson(json).data).toBeUndefined();
  });

  it.each([
    ['code as text', { code: '-996', data: [] }],
    ['msg as a number', { code: -996, msg: 1, data: [] }],
    ['data as an object', { code: -996, data: { list: [] } }],
    ['an article not an object', { code: -996, data: ['如何绑定'] }],
    ['an id as text', { code: -996, data: [{ id: '3', title: 't' }] }],
    ['an id with a fraction', { code: -996, data: [{ id: 3.5, title: 't' }] }],
    ['a title as a number', { code: -996, data: [{ id: 3, title: 3 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => HelpListModel.fromJson(json)).toThrow();
  });

  it.each(['id', 'title'] as const)('reads an article without %s as absent', (key) => {
    const { [key]: _gone, ...rest } = article;
    for (const json of [rest, { ...article, [key]: null }]) expect(HelpDataModel.fromJson(json)[key]).toBeUndefined();
  });

  it('writes its keys in the order of the answer, absent as null', () => {
    const list = HelpListModel.fromJson({ code: -996, msg: '成功', data: [{ title: 't' }] });
    expect(JSON.stringify(list.toJson())).toBe('{"code":-996,"msg":"成功","data":[{"id":null,"title":"t"}]}');
  });
});

describe('HelpDetailRootModel', () => {
  it('holds the article on success only', () => {
    expect(HelpDetailRootModel.fromJson({ code: -996, data: { ...detail, id: 3 } }).data).toEqual(new HelpDetailModel(detail));
    expect(HelpDetailRootModel.fromJson({ code: 404, msg: '文章不存在', data: detail })).toEqual(
      new HelpDetailRootModel({ code: 404, msg: '文章不存在' }),
    );
  });

  it.each(['content', 'title'] as const)('reads an article without %s as absent', (key) => {
    const { [key]: _gone, ...rest } = detail;
    for (const json of [rest, { ...detail, [key]: null }]) expect(HelpDetailModel.fromJson(json)[key]).toBeUndefined();
  });

  it.each([
    ['data as a list', { code: -996, data: [detail] }],
    ['content as a number', { code: -996, data: { ...detail, content: 1 } }],
    ['title as an object', { code: -996, data: { ...detail, title: {} } }],
    ['code as a real', { code: -996.5, data: detail }],
  ])('fails on %s', (_name, json) => {
    expect(() => HelpDetailRootModel.fromJson(json)).toThrow();
  });

  it('writes its keys in the order of the answer, absent as null', () => {
    const root = HelpDetailRootModel.fromJson({ code: -996, data: { title: 't' } });
    expect(JSON.stringify(root.toJson())).toBe('{"code":-996,"msg":null,"data":{"content":null,"title":"t"}}');
  });
});

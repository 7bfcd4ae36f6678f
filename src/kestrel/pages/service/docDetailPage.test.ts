/*
 * Checks the title fallback of docTitle and the id lookup of _DocDetailPage without rendering:
 * store states go straight into connect, and the doc getter is read after each one.
 */
import { describe, expect, it } from 'vitest';
import { Doc } from '../../models/doc';
import { AppState } from '../../store/store';
import { _DocDetailPage, docTitle } from './docDetailPage';
import { listSlice } from '../testing';

describe('a handbook entry', () => {
  it.each([
    ['its title', new Doc().parse({ id: '1', title: '常见问题' }), '常见问题'],
    ['"推广手册" without a title', new Doc().parse({ id: '1' }), '推广手册'],
    ['"推广手册" with an empty title', new Doc().parse({ id: '1', title: '' }), '推广手册'],
    ['"推广手册" without an entry', null, '推广手册'],
  ])('is titled by %s', (_case, doc, title) => {
    expect(docTitle(doc)).toBe(title);
  });

  it('is found by its id, and fills in when a list holding it arrives', () => {
    const page = new _DocDetailPage({ id: '202' });
    page.connect(Object.assign(new AppState(), { docList: listSlice([new Doc().parse({ id: '201' })]) }));
    expect(page.doc).toBeNull();
    const entry = new Doc().parse({ id: '202', title: '佣金如何结算？', content: '<p>x</p>' });
    page.connect(Object.assign(new AppState(), { docList: listSlice([entry]) }));
    // toBe compares by reference, so the getter has to hand out the very object held in the list,
    // not an equal copy.
    expect(page.doc).toBe(entry);
  });
});

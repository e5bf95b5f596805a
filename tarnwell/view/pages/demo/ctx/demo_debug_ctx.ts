import { ControllerBase } from '@brimkit/model/controller';
import { Pona } from '@brimkit/script/nidra/pona';
import type { WebviewItems } from '../../webview/webview_items';
import { FIRST_DELETABLE, builtInDemoPages, readDemoPages, saveDemoPages } from '../demo_pages';

export const DELETE_QUESTION = '您确定删除该测试页面吗?';
export const SAVE_FAILED = '保存失败';

/** The hidden debug area's list of test pages: read from the store, edited, stored again. */
export class DemoDebugCtx extends ControllerBase {
  list: WebviewItems[] = builtInDemoPages();
  /** Edits made before the stored list was read: the stored one no longer replaces the list. */
  private edited = false;

  async init(): Promise<void> {
    const stored = await readDemoPages();
    if (this.disposed || this.edited) return;
    this.list = stored;
    this.update();
  }

  private change(next: WebviewItems[]): void {
    this.edited = true;
    this.list = next;
    this.update();
    saveDemoPages(next).catch(() => Pona.toast(SAVE_FAILED));
  }

  /** A page the add form gave back (nothing when the form was left). */
  add(item: WebviewItems | undefined): void {
    if (item && !this.disposed) this.change([...this.list, item]);
  }

  /**
   * Removes `item` once the user has confirmed, wherever it is in the list by
   * then (the list may have changed while the question was open); the built-in
   * rows stay.
   */
  async remove(item: WebviewItems, index: number, confirm: () => Promise<boolean> = () => Pona.confirm(DELETE_QUESTION)): Promise<void> {
    if (!(await confirm()) || this.disposed) return;
    const cur = this.list;
    const same = (e: WebviewItems | undefined) => !!e && e.title === item.title && e.url === item.url;
    const at = same(cur[index]) ? index : cur.findIndex(same);
    if (at >= FIRST_DELETABLE) this.change(cur.filter((_e, i) => i !== at));
  }
}

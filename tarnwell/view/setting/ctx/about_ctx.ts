import { TP } from '@brimkit/api';
import { ControllerBase, type LoadOutcome } from '@brimkit/model/controller';
import { aboutDefaults, type AboutRecord } from '../about_defaults';

/** "关于我们": the built-in texts, replaced by the OA server's once they come. */
export class AboutCtx extends ControllerBase {
  about: AboutRecord = aboutDefaults();

  /** Asked once per opening. A failed request keeps the built-in texts (the framework client has said so). */
  init(): Promise<LoadOutcome> {
    return this.load(
      () => TP.tryGet('n/about.php', undefined, { loading: false }),
      (answer) => {
        if (!answer) return 'unreadable';
        this.about = answer;
        return 'ready';
      },
    );
  }
}

// Icon fonts draw pictures with private-use characters; read aloud they are
// noise ("unpronounceable" thirteen times on the login screen). Every icon of
// a family given here is hidden from screen readers, unless a call site says
// otherwise (`aria-hidden={false}`); the control around an icon carries the name.
import { Ionicons, MaterialIcons } from '../widget/icons';

type IconFamily = { defaultProps?: Record<string, unknown> };

/** Makes every icon of `family` decorative by default; returns the family. */
export function decorativeIcons<F>(family: F): F {
  const f = family as unknown as IconFamily;
  if (f.defaultProps?.['aria-hidden'] === undefined) f.defaultProps = { ...f.defaultProps, 'aria-hidden': true };
  return family;
}

// The families on the start path; others call decorativeIcons where they import one.
decorativeIcons(MaterialIcons);
decorativeIcons(Ionicons);

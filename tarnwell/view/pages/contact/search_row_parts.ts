import type { SlideAction } from '@brimkit/widget/slidable';
import type { DirectoryRecord } from './directory';

export interface SearchResultRowProps {
  record: DirectoryRecord;
  /** Tap anywhere on the row, the phone icon included. */
  onDial: () => void;
  onMobile: () => void;
  onShort: () => void;
  /** Its key in the `SlideList` that holds it. */
  slideKey: string;
}

/** The row's one button says who and where: people of one name come from many departments. */
export function searchRowLabel(name: string, department: string): string {
  return department === '' ? name : name + '，' + department;
}

/** Swiped left: "手机号" and "短号", the tab's look. */
export function searchRowActions(onMobile: () => void, onShort: () => void): SlideAction[] {
  return [
    // Fills that carry their white labels at 4.5:1 (the table's primary and warning do not).
    { label: '手机号', icon: 'smartphone', backgroundColor: 'accentFill', onPress: onMobile },
    { label: '短号', icon: 'phone', backgroundColor: 'warningFill', color: 'onFill', onPress: onShort },
  ];
}

import { createContext } from 'react';

/** The id of the dialog a component is drawn in (null outside dialogs). */
export const DialogScope = createContext<number | null>(null);

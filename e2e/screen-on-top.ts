/** The selector of the screens the stack shows: one, or two while a transition runs. */
export const SCREEN_ON_TOP = 'ion-nav > .ion-page:not(.ion-page-hidden)';

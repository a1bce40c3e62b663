/** What a tab of the main tab page is; other screens select tabs by it, never by position. */
export type MainTabKind = 'library' | 'aiWriter' | 'aiTools' | 'packs' | 'mine';

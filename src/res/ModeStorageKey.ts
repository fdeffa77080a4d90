/** Where the theme switcher's toolkit stores the mode, beside the preferences. */
export const themeModeStorageKey = 'mui-mode';

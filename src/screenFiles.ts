import type { Component } from 'vue'

// Every screen file of the app, each loaded on its first visit. Files named in PascalCase are parts
// of screens, not screens.
export const screenFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/[A-Z]*.vue'])

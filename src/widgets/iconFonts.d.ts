// The icon fonts' faces, cut down to the app's icons at build time (scripts/iconFonts.ts).
declare module 'virtual:icon-fonts.css';

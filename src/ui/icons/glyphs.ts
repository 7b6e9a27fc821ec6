// Drawn by scripts/drawIcons.mjs from the icon fonts of the installed icon package; do not edit by hand.
// w is an outline's advance and height the line height, both in the font's units; y runs downwards. The
// outlines of the start-up screens are here; laterGlyphs.ts adds the others.

export type IoniconsName =
  | "add"
  | "briefcase"
  | "business"
  | "business-outline"
  | "calendar"
  | "calendar-outline"
  | "call-outline"
  | "card-outline"
  | "caret-down"
  | "cash-outline"
  | "checkbox"
  | "checkmark"
  | "checkmark-circle"
  | "chevron-back"
  | "chevron-down"
  | "chevron-forward"
  | "chevron-up"
  | "close"
  | "construct"
  | "document-text-outline"
  | "ellipse-outline"
  | "exit"
  | "eye-off-outline"
  | "eye-outline"
  | "finger-print-outline"
  | "funnel-outline"
  | "git-network-outline"
  | "globe-outline"
  | "hammer"
  | "hand-left-outline"
  | "hardware-chip-outline"
  | "home"
  | "home-outline"
  | "information-circle-outline"
  | "keypad-outline"
  | "list"
  | "list-outline"
  | "lock-closed-outline"
  | "mail-outline"
  | "people"
  | "people-circle-outline"
  | "people-outline"
  | "person"
  | "person-outline"
  | "phone-portrait-outline"
  | "print-outline"
  | "qr-code-outline"
  | "refresh"
  | "remove"
  | "ribbon"
  | "school"
  | "search"
  | "share-outline"
  | "shield"
  | "shield-outline"
  | "star"
  | "star-outline"
  | "stats-chart"
  | "stats-chart-outline"
  | "swap-horizontal-outline"
  | "time"
  | "time-outline"
  | "trash-outline"
  | "trophy"
  | "warning";

export const IoniconsGlyphs: { height: number; glyphs: Partial<Record<IoniconsName, { w: number; d: string }>> } = {
  height: 525,
  glyphs: {
    "eye-off-outline": { w: 512, d: "m77 71q3-1 4 0 1 0 4 1 3 0 182 178 178 178 179 181 5 11-4 19-3 3-7 4-1 0-2 0-4 1-23-17-19-18-129-127-23-24-36-37-179-179-180-182-2-7 2-13 3-6 10-7zm158 32q6-1 23 0 17 0 24 1 58 6 111 41 53 34 92 91 10 15 10 26 0 8-3 15-10 20-39 52-25 27-32 29 0 1-11-9-11-11-11-12 0-1 12-12 26-23 46-52 6-10 6-11 0-4-21-30-20-25-44-44-45-36-94-48-23-6-48-5-24 0-45 4l-8 2-12-12q-10-10-10-12-1-2 6-4 20-7 48-10zm7 64q5-1 16 0 10 0 15 1 29 5 51 26 21 21 26 51 2 10 2 25-1 14-4 15-1 0-58-57-57-57-57-58 0-2 9-3zm-160 8q9-8 11-8 1 0 11 11l11 11-7 5q-27 25-52 58l-8 10 6 9q27 40 61 67 43 34 92 46 22 6 49 6 25 0 45-5 7-2 8-2 0 0 12 12 12 12 12 13 0 1-16 6-68 18-137-4-62-21-114-74-37-37-47-60-5-12-1-24 3-10 24-35 21-25 40-42zm81 65q0 0 0 0 0-1 1-1 1 0 58 57 57 57 57 58-1 3-16 4-16 0-25-2-17-3-29-10-23-13-36-35-13-22-13-48 0-19 3-23z" },
    "eye-outline": { w: 512, d: "m230 104q33-4 69 2 53 10 103 45 49 35 84 87 9 13 9 24 0 8-3 15-7 13-26 36-19 23-36 38-69 61-150 70-9 1-24 1-16 0-25-1-85-10-154-74-29-27-51-61-10-14-10-25 1-11 14-28 18-25 39-45 37-37 77-58 41-21 84-26zm41 31q-51-4-100 18-42 20-80 58-19 19-36 41l-7 10 4 7q46 67 110 98 18 9 34 14 50 15 101 5 81-17 143-91 23-28 23-33 0-2-12-18-36-48-83-76-47-29-97-33zm-30 32q3 0 18 0 14 0 22 2 28 8 48 30 17 20 22 48 3 16-1 32-5 30-26 51-21 21-51 26-16 4-32 1-36-6-58-33-23-27-23-62 0-23 10-42 22-44 71-53zm33 34q0 0 0 0-15-5-29-2-18 3-31 15-14 12-19 30-2 6-2 18 0 12 2 18 10 33 43 44 18 5 36 0 33-11 43-44 2-6 2-18 0-12-2-18-10-34-43-43z" },
    "home": { w: 512, d: "m257 39q10 0 17 5 6 4 32 29l30 29 0-19q1-19 2-20 3-6 9-8 2-1 30-1 27 0 31 2 6 3 7 10 1 4 1 58l0 55 37 35q37 35 40 39 3 5 3 12-1 6-6 10-11 7-21-2-33-29-202-192-7-8-11-8-4 0-11 8-7 7-105 101-99 93-102 95-8 3-16-2-5-4-5-10-1-7 2-12 2-3 109-105 107-103 109-104 2-2 7-4 5-2 13-1zm-8 70q0 0 0 0 7-6 13-1 4 3 91 86 86 83 91 87 0 0 4 5l0 88 0 88-3 5q-7 16-24 19-6 1-55 0 0 0-50 0l-4-3q-4-2-6-5-2-4-2-76 0 0-1-72l-2-2-2-2-43 0-43 0-2 2-2 2-1 72q0 72-2 76-2 3-6 5 0 0-4 3l-50 0q-56 1-64-3-10-5-15-15 0 0-3-6l0-88 0-88 4-5q4-4 91-86 86-82 90-86z" },
    "lock-closed-outline": { w: 512, d: "m240 24q56-8 91 36 18 21 21 51 0 10 0 48l0 39 14 0q14 1 20 3 32 10 43 41l2 7 0 101 0 101-2 7q-5 14-16 25-11 11-25 16l-7 2-125 0-125 0-7-2q-14-5-25-16-11-11-16-25l-2-7 0-101 0-101 2-7q2-7 5-11 13-23 38-30 6-2 20-3l14 0 0-39q0-57 7-75 9-23 29-39 20-17 44-21zm31 33q-6-1-15-1-10 0-15 1-16 3-29 16-8 8-14 18-4 9-5 17-1 7-1 45l0 45 64 0 64 0 0-45q0-38-1-45-1-8-5-17-14-28-43-34zm110 176q0 0 0 0l-4-2-120 0-120-1-5 2q-17 7-19 25-1 6-1 97 0 0 0 91l3 6q7 15 23 18 5 1 118 1 113 0 118-1 16-3 23-18 0 0 3-6l0-91q0-91-1-96-1-6-3-10-5-10-15-15z" },
    "person-outline": { w: 512, d: "m237 40q18-3 37 0 33 5 56 28 32 32 30 79-1 27-14 53-9 19-25 34-20 19-45 26-20 5-40 0-26-7-47-29-26-26-35-63-2-9-2-24 0-15 2-24 6-29 25-50 24-24 58-30zm38 33q-16-5-31-2-22 3-37 17-26 24-23 62 2 19 11 36 13 28 37 38 38 17 70-16 26-27 26-65 0-19-7-33-14-29-46-37zm-47 223q9-1 28-1 18 0 27 1 45 5 82 24 83 41 98 124 1 8 1 14-5 24-27 28-6 0-181 0-175 0-181 0-22-4-27-28 0-6 1-14 15-83 98-124 37-19 81-24zm44 31q0 0 0 0-64-5-116 24-53 29-70 79-6 16-6 22 0 2 176 2 176 0 176-2 0-12-11-35-18-38-57-62-40-24-92-28z" },
  },
};

export type FontAwesomeName =
  | "angle-left"
  | "angle-right"
  | "plus"
  | "times-circle"
  | "trash-o";

export const FontAwesomeGlyphs: { height: number; glyphs: Partial<Record<FontAwesomeName, { w: number; d: string }>> } = {
  height: 1792,
  glyphs: {
    "angle-left": { w: 640, d: "m617 567l-393 393 393 393q10 10 10 23 0 13-10 23l-50 50q-10 10-23 10-13 0-23-10l-466-466q-10-10-10-23 0-13 10-23l466-466q10-10 23-10 13 0 23 10l50 50q10 10 10 23 0 13-10 23z" },
  },
};

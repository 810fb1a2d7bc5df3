/** Word lists for comments and descriptions. */
export const COMMENTERS: [string, string][] = [
  ['priya_k', 'Priya K.'],
  ['rahul.dev', 'Rahul Dev'],
  ['meera_s', 'Meera S'],
  ['arjun88', 'Arjun'],
  ['neha.writes', 'Neha'],
  ['vikram_r', 'Vikram R.'],
  ['sana_m', 'Sana M'],
  ['kabir.films', 'Kabir'],
  ['ananya_t', 'Ananya T.'],
  ['rohit_plays', 'Rohit'],
  ['fatima_z', 'Fatima Z'],
  ['dev_patel', 'Dev Patel'],
];

/**
 * seedComments picks one for each top-level comment, independently, so a text can repeat under one
 * video. `{year}` is the only placeholder it fills, and only once in a text; another would show as
 * written.
 */
export const COMMENT_TEXTS = [
  'This is exactly what I needed today, thank you!',
  'Watched this three times already.',
  'The part at the middle was brilliant.',
  'Can you make a follow-up on this?',
  'Sharing this with my whole family group 😄',
  'Underrated channel. Subscribed!',
  'Who else is watching this in {year}?',
  'The editing keeps getting better.',
  'I tried this and it actually worked.',
  'Please do a longer version next time.',
  'My grandmother would love this.',
  'Great explanation, very clear.',
  'The music in the background is so calm.',
  'First time here and I am hooked.',
  'Respect for the effort that went into this.',
];

/**
 * Used word for word, with no placeholder filled. Owners and other commenters draw from the same
 * list.
 */
export const REPLY_TEXTS = [
  'Same here!',
  'Totally agree.',
  'Haha, true 😂',
  'Thanks for watching! More coming soon.',
  'This comment deserves more likes.',
  'Came here to say this.',
];

/**
 * channelVideos samples two for each description and puts them on separate lines below the title.
 */
export const DESCRIPTION_LINES = [
  'Thanks for watching! Like and subscribe for more.',
  'Chapters are in the comments.',
  'Filmed and edited by the team. Music licensed for this channel.',
  'Tell us in the comments what you want to see next.',
  'New videos every week.',
];

// The texts the platforms show outside the app (web manifest, native name and permission reasons) in
// every language, read from the catalogs as the web export and the app config read them.
const { catalogTexts, LANGUAGES } = require('./catalogTexts.js') as {
  catalogTexts: (language: string, group: string, fields: string[]) => Record<string, string>;
  LANGUAGES: string[];
};

const GROUPS: [string, string[]][] = [
  ['web manifest', ['name', 'short_name', 'description']],
  ['native', ['name', 'camera', 'photos', 'location']],
];

describe.each(GROUPS)('%s texts', (group, fields) => {
  const english = catalogTexts('en', group, fields);

  it.each(LANGUAGES.filter((code) => code !== 'en'))('%s has its own, keeping the brand', (code) => {
    const texts = catalogTexts(code, group, fields);
    for (const field of fields) {
      expect(texts[field]).not.toBe(english[field]);
      if (english[field].includes('Tavrin')) expect(texts[field]).toContain('Tavrin');
    }
  });

  it('refuses a field no message names', () => {
    expect(() => catalogTexts('hi', group, [...fields, 'nothing'])).toThrow(/no .* text for nothing/);
  });
});

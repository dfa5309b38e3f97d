/*
 * Turns a card record into an SVG string of fixed size. renderScan picks a body and a background
 * colour by the kind of card, and frame wraps that body in the outer markup. Bodies are built from
 * small helpers that return markup, and blocks of varying height also return the next free y, so
 * the caller can stack them downwards. Card wording passes through text, where it is escaped.
 * Nothing is kept between calls, so the same record gives the same picture.
 */
import {
  CardType,
  EnergyType,
  PowerType,
  Stage,
  TrainerType,
  isEnergyCard,
  isPokemonCard,
  isTrainerCard,
  type Attack,
  type Card,
  type EnergyCard,
  type PokemonCard,
  type Power,
  type TrainerCard,
} from '@kestrova/core';

// Card pictures are drawn from the records: 250 × 342 pixels, the card proportion of the client.
export const SCAN_WIDTH = 250;
export const SCAN_HEIGHT = 342;
const WIDTH = SCAN_WIDTH;
const HEIGHT = SCAN_HEIGHT;
const MARGIN = 14;
/**
 * Space between the two side margins: 250 - 2 * 14 = 222 pixels.
 */
const TEXT_WIDTH = WIDTH - 2 * MARGIN;

/**
 * Being a Record over CardType, the table must have an entry for each member, so a type added to
 * the enum stops compilation here until it gets a colour.
 */
const TYPE_COLOURS: Record<CardType, string> = {
  [CardType.ANY]: '#9e9e9e',
  [CardType.NONE]: '#9e9e9e',
  [CardType.COLORLESS]: '#c9c2b2',
  [CardType.GRASS]: '#5fa54a',
  [CardType.FIGHTING]: '#b5703a',
  [CardType.PSYCHIC]: '#9a5fc2',
  [CardType.WATER]: '#3d8fd6',
  [CardType.LIGHTNING]: '#e8b923',
  [CardType.METAL]: '#8d9aa6',
  [CardType.DARK]: '#4a4456',
  [CardType.FIRE]: '#e0613a',
  [CardType.DRAGON]: '#b08a2e',
  [CardType.FAIRY]: '#e58fb8',
};

/**
 * Fire takes R because F stands for Fighting. NONE has an empty letter, so its symbol is a bare
 * disc.
 */
const TYPE_LETTERS: Record<CardType, string> = {
  [CardType.ANY]: '*',
  [CardType.NONE]: '',
  [CardType.COLORLESS]: 'C',
  [CardType.GRASS]: 'G',
  [CardType.FIGHTING]: 'F',
  [CardType.PSYCHIC]: 'P',
  [CardType.WATER]: 'W',
  [CardType.LIGHTNING]: 'L',
  [CardType.METAL]: 'M',
  [CardType.DARK]: 'D',
  [CardType.FIRE]: 'R',
  [CardType.DRAGON]: 'N',
  [CardType.FAIRY]: 'Y',
};

const TRAINER_COLOURS: Record<TrainerType, string> = {
  [TrainerType.ITEM]: '#4f7fbf',
  [TrainerType.SUPPORTER]: '#c0603a',
  [TrainerType.STADIUM]: '#3f9a6a',
  [TrainerType.TOOL]: '#8a6fbf',
};

const TRAINER_LABELS: Record<TrainerType, string> = {
  [TrainerType.ITEM]: 'Item',
  [TrainerType.SUPPORTER]: 'Supporter',
  [TrainerType.STADIUM]: 'Stadium',
  [TrainerType.TOOL]: 'Pokémon Tool',
};

const STAGE_LABELS: Record<Stage, string> = {
  [Stage.NONE]: '',
  [Stage.RESTORED]: 'Restored',
  [Stage.BASIC]: 'Basic',
  [Stage.STAGE_1]: 'Stage 1',
  [Stage.STAGE_2]: 'Stage 2',
};

const POWER_LABELS: Record<PowerType, string> = {
  [PowerType.POKEBODY]: 'Poké-Body',
  [PowerType.POKEPOWER]: 'Poké-Power',
  [PowerType.ABILITY]: 'Ability',
  [PowerType.ANCIENT_TRAIT]: 'Ancient Trait',
};

/** Text made safe for SVG content and attribute values. */
export function escapeXml(text: string): string {
  // A single pass over the original text, so the ampersand of an inserted reference is not escaped
  // again: "<" becomes "&#60;" and stays so.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Splits `text` into lines that fit `width` pixels at `fontSize`, by an average glyph width. */
export function wrapText(text: string, width: number, fontSize: number): string[] {
  // A glyph is taken as 0.52 of the font size: 222 pixels at size 9 give floor(222 / 4.68) = 47
  // characters. The minimum of 1 covers widths smaller than one glyph.
  const perLine = Math.max(1, Math.floor(width / (fontSize * 0.52)));
  const lines: string[] = [];
  let line = '';
  // Splitting leaves empty strings for leading or trailing blanks and for empty text; the filter
  // drops them, so blank text gives no lines at all.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 counts the joining space. The test for a non-empty line keeps a first word longer than
    // the limit from pushing a blank line; such a word is not cut but stands whole.
    if (line && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** The SVG picture of a card. */
export function renderScan(card: Card): string {
  if (isPokemonCard(card)) return frame(TYPE_COLOURS[card.cardType], pokemonBody(card));
  if (isTrainerCard(card)) return frame(TRAINER_COLOURS[card.trainerType], trainerBody(card));
  // The first provided type sets the background, so a card with two types shows the colour of the
  // first. An empty list falls back to the grey of NONE.
  if (isEnergyCard(card))
    return frame(TYPE_COLOURS[card.provides[0] ?? CardType.NONE], energyBody(card));
  // A card of no known kind still gets a picture: its name on grey.
  return frame(TYPE_COLOURS[CardType.NONE], header('', card.name, ''));
}

/**
 * SVG paints in document order, so the body must follow both rectangles to stay visible. It is
 * inserted as it stands and therefore has to be finished markup, with its wording already escaped.
 */
function frame(colour: string, body: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"`,
    ` font-family="Helvetica, Arial, sans-serif">`,
    `<rect x="2" y="2" width="${WIDTH - 4}" height="${HEIGHT - 4}" rx="10" fill="${colour}" stroke="#222" stroke-width="3"/>`,
    `<rect x="8" y="8" width="${WIDTH - 16}" height="${HEIGHT - 16}" rx="6" fill="#fbf8f0" fill-opacity="0.9"/>`,
    body,
    '</svg>',
  ].join('');
}

/**
 * y is the baseline, not the top of the letters. Only the content is escaped; extra goes into the
 * tag unchanged and must start with a space to stay apart from the font-size attribute.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}"${extra}>${escapeXml(content)}</text>`;
}

/**
 * An empty right part leaves out its element; Trainer and Energy cards use this, while Pokémon put
 * their HP there.
 */
function header(kind: string, name: string, right: string): string {
  return (
    text(MARGIN, 22, 9, kind, ' fill="#555"') +
    text(MARGIN, 38, 15, name, ' font-weight="bold"') +
    (right
      ? text(WIDTH - MARGIN, 38, 13, right, ' text-anchor="end" font-weight="bold" fill="#b3261e"')
      : '')
  );
}

/** A picture area drawn from the card's name, so that each card looks different. */
function art(name: string, colour: string, height = 100): string {
  let seed = 0;
  // The unsigned shift keeps the hash within 32 bits, and the product stays below 2^53, so no
  // digits are lost. "Ab" gives 65 * 31 + 98 = 2113.
  for (const char of name) seed = (seed * 31 + char.charCodeAt(0)) >>> 0;
  const shapes = [0, 1, 2].map((index) => {
    // Each circle reads its own 7 bits of the seed, giving 0 to 127. Seed 2113 yields 65, 16 and
    // 0.
    const value = (seed >>> (index * 7)) & 127;
    // Centres lie at x 44 to 205 and, at the default height, y 66 to 125. Value 65 gives x 44 +
    // 845 % 162 = 79 and y 66 + 455 % 60 = 101. The height must exceed 40 for the remainder to
    // work.
    const cx = MARGIN + 30 + ((value * 13) % (TEXT_WIDTH - 60));
    const cy = 46 + 20 + ((value * 7) % (height - 40));
    return `<circle cx="${cx}" cy="${cy}" r="${14 + (value % 22)}" fill="#fff" fill-opacity="${0.25 + index * 0.15}"/>`;
  });
  return `<rect x="${MARGIN}" y="46" width="${TEXT_WIDTH}" height="${height}" rx="4" fill="${colour}"/>${shapes.join('')}`;
}

/**
 * The letter scales with the disc; its baseline sits 0.45 r below the centre, which makes it look
 * vertically centred.
 */
function symbol(type: CardType, cx: number, cy: number, r = 7): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${TYPE_COLOURS[type]}" stroke="#222" stroke-width="0.8"/>` +
    text(
      cx,
      cy + r * 0.45,
      r * 1.2,
      TYPE_LETTERS[type],
      ' text-anchor="middle" font-weight="bold" fill="#fff"',
    )
  );
}

/** Lines of small text from `y` on; gives the markup and the next free y. */
function paragraph(content: string, y: number, size = 9): [string, number] {
  const lines = wrapText(content, TEXT_WIDTH, size);
  const markup = lines
    .map((line, index) => text(MARGIN, y + index * (size + 2), size, line))
    .join('');
  // The line step is the size plus 2, and y is the first baseline. Three lines of size 9 from 183
  // end at 183 + 33 = 216; without lines y comes back unchanged.
  return [markup, y + lines.length * (size + 2)];
}

function pokemonBody(card: PokemonCard): string {
  const kind = card.evolvesFrom
    ? `${STAGE_LABELS[card.stage]} · evolves from ${card.evolvesFrom}`
    : STAGE_LABELS[card.stage];
  const parts = [
    header(kind, card.name, `HP ${card.hp}`),
    art(card.name, TYPE_COLOURS[card.cardType]),
  ];
  // The picture area ends at 46 + 100 = 146, so the first block starts 16 pixels below it.
  let y = 162;
  // Powers and attacks share one running y, so the order of the loops is the order on the card.
  // For Bramblet the title is at 171, its three lines of text start at 183 and end at 216, and the
  // attack block begins at 220.
  for (const power of card.powers) {
    const [markup, next] = powerBlock(power, y);
    parts.push(markup);
    y = next + 4;
  }
  for (const attack of card.attacks) {
    const [markup, next] = attackBlock(attack, y);
    parts.push(markup);
    y = next + 4;
  }
  parts.push(footer(card));
  return parts.join('');
}

function powerBlock(power: Power, y: number): [string, number] {
  const title = text(
    MARGIN,
    y + 9,
    10,
    `${POWER_LABELS[power.powerType]}: ${power.name}`,
    ' font-weight="bold" fill="#b3261e"',
  );
  const [body, next] = paragraph(power.text, y + 21);
  return [title + body, next];
}

function attackBlock(attack: Attack, y: number): [string, number] {
  const costs = attack.cost
    .map((type, index) => symbol(type, MARGIN + 7 + index * 16, y + 6))
    .join('');
  // Room for one symbol is kept even without a cost, so the name never starts left of 34. Two
  // symbols put it at 14 + 32 + 4 = 50.
  const nameX = MARGIN + Math.max(1, attack.cost.length) * 16 + 4;
  const parts = [costs, text(nameX, y + 10, 11, attack.name, ' font-weight="bold"')];
  // Zero damage prints no number; attacks such as Echo Mimic explain their effect in the text
  // instead.
  if (attack.damage > 0) {
    parts.push(
      text(
        WIDTH - MARGIN,
        y + 10,
        12,
        String(attack.damage),
        ' text-anchor="end" font-weight="bold"',
      ),
    );
  }
  if (!attack.text) return [parts.join(''), y + 16];
  const [body, next] = paragraph(attack.text, y + 24, 8.5);
  return [parts.join('') + body, next];
}

function footer(card: PokemonCard): string {
  // The footer hangs from the bottom edge, with its titles at 320 and its rule at 310, whatever
  // the height of the blocks above.
  const y = HEIGHT - 22;
  // A weakness without a value means doubling and is shown as "×2"; a value of 20 is shown as
  // "+20". Resistance values carry their own minus sign, so they are printed unchanged.
  const weakness = card.weakness.map((entry) => ({
    type: entry.type,
    label: entry.value === undefined ? '×2' : `+${entry.value}`,
  }));
  const resistance = card.resistance.map((entry) => ({
    type: entry.type,
    label: String(entry.value),
  }));
  // Entries are 30 pixels apart and the two columns start 72 apart, at 14 and 86, which leaves
  // room for two entries in the first.
  const column = (x: number, title: string, entries: { type: CardType; label: string }[]) =>
    text(x, y, 7.5, title, ' fill="#555"') +
    entries
      .map(
        (entry, index) =>
          symbol(entry.type, x + 6 + index * 30, y + 10, 5.5) +
          text(x + 13 + index * 30, y + 13, 8, entry.label),
      )
      .join('');
  // Symbols start at x 176 and step by 13, so a cost of four ends with a centre at 215, inside the
  // right margin.
  const retreat =
    text(WIDTH - MARGIN - 66, y, 7.5, 'retreat', ' fill="#555"') +
    card.retreat
      .map((type, index) => symbol(type, WIDTH - MARGIN - 60 + index * 13, y + 10, 5.5))
      .join('');
  return `<line x1="${MARGIN}" y1="${y - 10}" x2="${WIDTH - MARGIN}" y2="${y - 10}" stroke="#999"/>${column(MARGIN, 'weakness', weakness)}${column(MARGIN + 72, 'resistance', resistance)}${retreat}`;
}

function trainerBody(card: TrainerCard): string {
  const colour = TRAINER_COLOURS[card.trainerType];
  // The next y is dropped because nothing is drawn below the text.
  const [body] = paragraph(card.text, 166, 10.5);
  return (
    header(`Trainer · ${TRAINER_LABELS[card.trainerType]}`, card.name, '') +
    art(card.name, colour) +
    body
  );
}

function energyBody(card: EnergyCard): string {
  const kind = card.energyType === EnergyType.BASIC ? 'Basic Energy' : 'Special Energy';
  const count = card.provides.length;
  // The row is centred on x 125: one symbol sits there, two sit at 93 and 157. Discs of radius 28
  // at a step of 64 leave 8 pixels between them.
  const symbols = card.provides
    .map((type, index) => symbol(type, WIDTH / 2 + (index - (count - 1) / 2) * 64, 140, 28))
    .join('');
  const [body] = card.text ? paragraph(card.text, 210, 10.5) : [''];
  return header(kind, card.name, '') + symbols + body;
}

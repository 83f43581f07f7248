/*
 * Draws the passport card as a single SVG from counts and ready-made map shapes, holding no state
 * of its own. The frame, title and holder row are common to both scopes; `card.scope` then picks
 * the Vietnam or the world half, which share the large figure block. Colours, sizes and positions
 * are written as attributes, so they travel with the copy that `cardImage.ts` serializes, where
 * the page's stylesheets do not apply.
 */
import type { Ref } from 'react';
import type { VietnamShapes, WorldShapes } from './cardShapes.ts';
import type { PassportCard, VietnamCard, WorldCard } from './passportCard.ts';

/**
 * `cardImage.ts` sizes its canvas with these too. The coordinates below are plain numbers laid out
 * for 1080 × 1350, with side margins of 92 (92 + 896 = 988 = 1080 − 92), so changing the size
 * alone does not move the content.
 */
export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

const INK = '#fffdf8';
const GOLD = '#f6c453';
const ORANGE = '#f28c28';
const LAND = '#16695a';
const LAND_EDGE = '#2b7f6d';
const REACHED = '#f28c28';
const FONT = "'Be Vietnam Pro', system-ui, sans-serif";

/** Text of a fixed box never wraps in a picture; a long name is cut with an ellipsis. */
function cut(text: string, max: number): string {
  // Spreading splits by code point, so a surrogate pair is not cut in half. The ellipsis counts
  // towards `max`: 'ABCD' with 3 becomes 'AB…', while 'ABC' stays whole. The limit counts
  // characters, not drawn width.
  const chars = [...text.trim()];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : chars.join('');
}

interface PictureProps {
  card: PassportCard;
  /**
   * Must belong to the card's scope. The type does not tie the two together, and the picture casts
   * the shapes by `card.scope`.
   */
  shapes: VietnamShapes | WorldShapes;
  /** The avatar as the picture may load it (an inline address when drawn to a file). */
  avatarHref?: string;
  /**
   * Hands out the root element, which the card view passes on to be drawn into the PNG.
   */
  svgRef?: Ref<SVGSVGElement>;
}

/**
 * Serves as the picture's `aria-label`, since `role="img"` presents the drawing as one image. The
 * name is given in full here, unlike the shortened one in the drawing.
 */
export function cardDescription(card: PassportCard): string {
  const name = card.holder.displayName;
  return card.scope === 'vietnam'
    ? `Thẻ Hộ chiếu Việt Nam của ${name}: ${card.provinces} / ${card.provinceTarget} tỉnh thành, vùng khám phá ${card.zones} / ${card.zoneTarget}, ${card.footprints} Dấu chân.`
    : `Hộ chiếu Thế giới của ${name}: ${card.countries} / ${card.countryTarget} quốc gia, ${card.continents.length} châu lục, ${card.footprints} Dấu chân.`;
}

/** The passport card as one picture of 1080 × 1350 units: only counts and shapes, no place or title. */
export function PassportCardPicture({ card, shapes, avatarHref, svgRef }: PictureProps) {
  // The ids in `defs` are also referred to by `Holder` and `ZoneBar`, so they must be renamed
  // together. The faint curves run from x −40 to 1120, past both edges, and the rounded clip trims
  // them. Outside its corners nothing is painted, so they stay transparent in the PNG.
  return (
    <svg
      ref={svgRef}
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${CARD_WIDTH} ${CARD_HEIGHT}`}
      width={CARD_WIDTH}
      height={CARD_HEIGHT}
      role="img"
      aria-label={cardDescription(card)}
      className="passportCardPicture"
      fontFamily={FONT}
    >
      <defs>
        <linearGradient id="passport-card" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#0a4a3d" />
          <stop offset="1" stopColor="#052a23" />
        </linearGradient>
        <linearGradient id="passport-bar" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={ORANGE} />
          <stop offset="1" stopColor={GOLD} />
        </linearGradient>
        <clipPath id="passport-clip">
          <rect width={CARD_WIDTH} height={CARD_HEIGHT} rx="64" />
        </clipPath>
        <clipPath id="passport-avatar">
          <circle cx="150" cy="330" r="58" />
        </clipPath>
      </defs>
      <g clipPath="url(#passport-clip)">
        <rect width={CARD_WIDTH} height={CARD_HEIGHT} fill="url(#passport-card)" />
        {[0, 1, 2, 3, 4, 5, 6, 7].map((line) => (
          <path
            key={line}
            d={`M-40 ${120 + line * 160} C 300 ${80 + line * 160}, 620 ${200 + line * 160}, 1120 ${110 + line * 160}`}
            fill="none"
            stroke={GOLD}
            strokeWidth="2"
            opacity="0.08"
          />
        ))}
        <circle cx="940" cy="140" r="360" fill="#0e5a4a" opacity="0.35" />

        <text x="92" y="150" fill={GOLD} fontSize="34" fontWeight="700" letterSpacing="6">
          HỘ CHIẾU THÁM HIỂM
        </text>
        <text x="92" y="222" fill={INK} fontSize="64" fontWeight="700">
          {card.scope === 'vietnam' ? 'Việt Nam' : 'Thế giới'}
        </text>
        <text
          x="988"
          y="150"
          fill={INK}
          fontSize="30"
          fontWeight="700"
          textAnchor="end"
          opacity="0.8"
        >
          ORVANA
        </text>

        <Holder card={card} avatarHref={avatarHref} />
        {card.scope === 'vietnam' ? (
          <VietnamSide card={card} shapes={shapes as VietnamShapes} />
        ) : (
          <WorldSide card={card} shapes={shapes as WorldShapes} />
        )}

        <rect x="92" y="1230" width="896" height="2" fill={GOLD} opacity="0.3" />
        <text x="92" y="1284" fill={INK} fontSize="28" opacity="0.75">
          Dấu chân thực địa · orvana
        </text>
      </g>
    </svg>
  );
}

/**
 * The gold disc of radius 62 shows as a ring 4 units wide around the photo, which is clipped to
 * radius 58. The image box follows from that circle: 150 − 58 = 92, 330 − 58 = 272, side 116.
 * 'slice' fills the box by cropping photos that are not square. Without an address the initials
 * take the photo's place.
 */
function Holder({ card, avatarHref }: { card: PassportCard; avatarHref?: string }) {
  return (
    <g>
      <circle cx="150" cy="330" r="62" fill={GOLD} />
      {avatarHref ? (
        <image
          href={avatarHref}
          x="92"
          y="272"
          width="116"
          height="116"
          preserveAspectRatio="xMidYMid slice"
          clipPath="url(#passport-avatar)"
        />
      ) : (
        <text x="150" y="348" fill="#073a31" fontSize="48" fontWeight="700" textAnchor="middle">
          {cut(card.holder.initials, 3)}
        </text>
      )}
      <text x="240" y="322" fill={INK} fontSize="44" fontWeight="700">
        {cut(card.holder.displayName, 26)}
      </text>
      <text x="240" y="372" fill={INK} fontSize="30" opacity="0.75">
        {card.memberSince}
      </text>
    </g>
  );
}

/**
 * `y` is the baseline of the number, with the caption 52 units below. Leaving out `target` drops
 * the second part, while a target of 0 is still shown. The slash sits in a template string because
 * JSX would trim its leading space.
 */
function BigFigure({
  x,
  y,
  value,
  target,
  caption,
}: {
  x: number;
  y: number;
  value: number;
  target?: number;
  caption: string;
}) {
  return (
    <g>
      <text x={x} y={y} fill={INK} fontSize="120" fontWeight="700">
        {value}
        {target !== undefined ? (
          <tspan fill={GOLD} fontSize="56">
            {` / ${target}`}
          </tspan>
        ) : null}
      </text>
      <text x={x} y={y + 52} fill={INK} fontSize="32" opacity="0.85">
        {caption}
      </text>
    </g>
  );
}

function ZoneBar({
  x,
  y,
  width,
  zones,
  target,
}: {
  x: number;
  y: number;
  width: number;
  zones: number;
  target: number;
}) {
  // Keeps the bar within its track: at width 440, 5 of 20 zones fill 110 and 25 of 20 fill 440. A
  // target of 0 gives an empty bar instead of a division by zero. The label above prints the
  // counts unclamped.
  const filled = target > 0 ? Math.max(0, Math.min(1, zones / target)) * width : 0;
  return (
    <g>
      <text x={x} y={y} fill={INK} fontSize="32" fontWeight="700">
        Vùng khám phá {zones} / {target}
      </text>
      <rect x={x} y={y + 24} width={width} height="22" rx="11" fill="#0b3f34" />
      <rect x={x} y={y + 24} width={filled} height="22" rx="11" fill="url(#passport-bar)" />
    </g>
  );
}

/**
 * Shapes are coloured by `province` but keyed by `name`, so an island lights up together with the
 * province it belongs to. The map is moved to (590, 430); with the 420 × 760 box that the card
 * view asks for, it ends at (1010, 1190), above the footer rule at 1230 and clear of the zone bar,
 * which ends at x 532.
 */
function VietnamSide({ card, shapes }: { card: VietnamCard; shapes: VietnamShapes }) {
  const reached = new Set(card.reachedProvinces);
  return (
    <g>
      <BigFigure
        x={92}
        y={600}
        value={card.provinces}
        target={card.provinceTarget}
        caption="tỉnh thành đã đặt chân"
      />
      <ZoneBar x={92} y={780} width={440} zones={card.zones} target={card.zoneTarget} />
      <BigFigure x={92} y={1000} value={card.footprints} caption="Dấu chân đã ghi" />
      <g transform="translate(590 430)">
        {shapes.provinces.map((shape) => (
          <path
            key={shape.name}
            d={shape.path}
            fill={reached.has(shape.province) ? REACHED : LAND}
            stroke={LAND_EDGE}
            strokeWidth="1.5"
            strokeLinejoin="round"
          />
        ))}
        {shapes.islands.map((shape) => (
          <path
            key={shape.name}
            d={shape.path}
            fill={reached.has(shape.province) ? REACHED : LAND}
            stroke={GOLD}
            strokeOpacity="0.6"
            strokeWidth="1.5"
          />
        ))}
      </g>
    </g>
  );
}

function WorldSide({ card, shapes }: { card: WorldCard; shapes: WorldShapes }) {
  const visited = new Set(card.visitedCountryCodes);
  // Fits the map's width between the margins, so `shapes.width` must be above zero. The stroke is
  // divided by the same factor to stay one unit wide: a width of 1792 gives scale 0.5 and a stroke
  // of 2, drawn as 1. Height is not limited, so taller shapes would reach down from y 450 towards
  // the figures.
  const scale = 896 / shapes.width;
  return (
    <g>
      <g transform={`translate(92 450) scale(${scale})`}>
        {shapes.countries.map((country) => (
          <path
            key={country.code}
            d={country.path}
            fill={visited.has(country.code) ? REACHED : LAND}
            stroke={LAND_EDGE}
            strokeWidth={1 / scale}
          />
        ))}
      </g>
      <BigFigure
        x={92}
        y={1040}
        value={card.countries}
        target={card.countryTarget}
        caption="quốc gia đã đặt chân"
      />
      <text x="620" y="990" fill={INK} fontSize="32" fontWeight="700">
        {card.continents.length} châu lục
      </text>
      <text x="620" y="1040" fill={INK} fontSize="28" opacity="0.85">
        {cut(card.continents.join(' · '), 30)}
      </text>
      <text x="620" y="1092" fill={GOLD} fontSize="32" fontWeight="700">
        {card.footprints} Dấu chân
      </text>
    </g>
  );
}

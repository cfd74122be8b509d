// What the stand-in answers, by request path: payloads only; the server wraps them as {code, data}.
// A payload may be a function of the stand-in's own base address (for addresses it serves itself).

const PLAYER_NAMES = [
  '小圆',
  '珍珠',
  '椰果',
  '芋圆圆',
  '奶盖控',
  '柠檬精',
  '草莓酱',
  '布丁',
  '桂花糕',
  '抹茶拿铁',
  '西瓜汁',
  '糖不甩',
  '烧仙草',
  '杨枝甘露',
  '双皮奶',
  '红豆冰',
  '蜜桃乌龙',
  '奶茶不加冰',
  '半糖主义',
  '三分甜',
  '冰淇淋',
  '焦糖玛奇朵',
  '椰椰',
  '小芋头',
  '黑糖珍珠',
  '葡萄冻',
  '芒芒',
  '栗子',
  '青提',
  '雪顶咖啡',
];
const PROVINCES = [
  '广东',
  '江苏',
  '浙江',
  '山东',
  '河南',
  '四川',
  '湖北',
  '湖南',
  '福建',
  '安徽',
  '河北',
  '上海',
  '北京',
  '陕西',
  '江西',
  '重庆',
  '辽宁',
  '云南',
  '广西',
  '山西',
  '贵州',
  '天津',
  '黑龙江',
  '吉林',
  '内蒙古',
  '新疆',
  '甘肃',
  '海南',
  '宁夏',
  '青海',
  '西藏',
];

function rankFixture(base) {
  const userRank = PLAYER_NAMES.map((nickname, i) => ({
    openid: `standin-${String(i + 1).padStart(3, '0')}`,
    nickname,
    // every third player has no avatar; player 8 has one that cannot be loaded
    avatarurl: i === 7 ? `${base}avatar/missing.png` : i % 3 === 2 ? '' : `${base}avatar/${i + 1}.png`,
    level: 260 - i * 7 - (i % 4),
    score: 0,
    sort: i + 1,
  }));
  const provinceRank = PROVINCES.map((province, i) => ({
    province,
    level: 180 - i * 5 - (i % 3),
    sort: i + 1,
  }));
  return {
    user_rank: 0,
    province_rank: 3,
    province_name: '浙江',
    province_score: provinceRank[2].level,
    userRank,
    provinceRank,
  };
}

export const fixtures = {
  // a player who is not on the white list: ads stay on
  'v1/dygame/getGM': { code: 1 },
  'v1/dygame/shareConfig': {
    config: [
      { title: '这杯奶茶你能倒好吗？', imageUrl: '', query: '' },
      { title: '一起来倒奶茶，看谁先通关！', imageUrl: '', query: '' },
    ],
  },
  // the rank lists: a few dozen players and provinces; some players have an avatar the stand-in
  // serves itself, some none, and one an address that fails, so the drawn default shows
  'v1/dygame/gameRank': (base) => rankFixture(base),
  'v1/dygame/getUserLevelRank': { rank: 42 },
  'v1/dygame/configV3': { config: { nandu: 1 } },
};

// ---- avatars the stand-in serves at "avatar/<n>.png": small PNG faces drawn pixel by pixel ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const AVATAR_COLORS = [
  [255, 163, 183],
  [134, 235, 200],
  [164, 217, 255],
  [255, 226, 138],
  [200, 170, 240],
  [255, 190, 140],
];

/** A 96 x 96 PNG face for player `n` (1 and up): a coloured disc, eyes, cheeks and a smile. */
export function avatarPng(n, deflate) {
  const size = 96;
  const [r, g, b] = AVATAR_COLORS[n % AVATAR_COLORS.length];
  const rows = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c + 0.5, y - c + 0.5);
      let px = [r, g, b, 255];
      if (d > c) px = [255, 247, 234, 255];
      const eye = (ex) => Math.hypot(x - ex, y - 40) < 5;
      if (eye(34) || eye(62)) px = [90, 53, 34, 255];
      const smile = Math.hypot(x - c, y - 52);
      if (smile > 15 && smile < 19 && y > 56) px = [90, 53, 34, 255];
      if (Math.hypot(x - 26, y - 56) < 6 || Math.hypot(x - 70, y - 56) < 6) px = [255, 111, 143, 255];
      row.set(px, 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflate(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

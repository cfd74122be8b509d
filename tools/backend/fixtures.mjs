// What the stand-in answers, by request path: payloads only; the server wraps them as {code, data}.
export const fixtures = {
  // a player who is not on the white list: ads stay on
  'v1/dygame/getGM': { code: 1 },
  'v1/dygame/shareConfig': {
    config: [
      { title: '这杯奶茶你能倒好吗？', imageUrl: '', query: '' },
      { title: '一起来倒奶茶，看谁先通关！', imageUrl: '', query: '' },
    ],
  },
  'v1/dygame/gameRank': {
    user_rank: 0,
    province_rank: 3,
    province_name: '浙江',
    province_score: 128,
    userRank: [
      { nickname: '小圆', avatarurl: '', level: 212 },
      { nickname: '珍珠', avatarurl: '', level: 187 },
      { nickname: '椰果', avatarurl: '', level: 150 },
    ],
    provinceRank: [
      { province_name: '广东', province_score: 166 },
      { province_name: '江苏', province_score: 141 },
      { province_name: '浙江', province_score: 128 },
    ],
  },
  'v1/dygame/getUserLevelRank': { rank: 42 },
  'v1/dygame/configV3': { config: { nandu: 1 } },
};

// The numbers the sample accounts sign in with by SMS code (the README lists them). Each signs in
// to the account its token opens: same id, same record. A sample shown with a masked number
// (139****1401) signs in with its digits around four zeros (13900001401), unless it names its own.
export const SAMPLE_NUMBERS = [
  { mobile: '13900001401', token: 'standin-shop-token', id: 14001 },
  { mobile: '13900001402', token: 'standin-shop-poor-token', id: 14002 },
  { mobile: '13906921234', token: 'standin-orders-token', id: 15001 },
  { mobile: '13700000002', token: 'standin-orders-empty-token', id: 15002 },
  { mobile: '13800016001', token: 'standin-reserve-token', id: 16001 },
  { mobile: '13800016003', token: 'standin-reserve-noname', id: 16003 },
  { mobile: '13800016004', token: 'standin-reserve-empty', id: 16004 },
  { mobile: '13800020001', token: 'standin-staff-token', id: 20001 },
  { mobile: '13800020002', token: 'standin-staff-goods-token', id: 20002 },
  { mobile: '13800020003', token: 'standin-staff-library-token', id: 20003 },
  { mobile: '13800020004', token: 'standin-staff-none-token', id: 20004 },
  { mobile: '13800006601', token: 'standin-my-token', id: 9301 },
  { mobile: '13700001801', token: 'standin-vote-token', id: 18001 },
  { mobile: '13700007001', token: 'standin-live-token-a', id: 17001 },
  { mobile: '13700007002', token: 'standin-live-token-b', id: 17002 },
  { mobile: '13600001810', token: 'standin-quiz-token', id: 18101 },
  { mobile: '13600001811', token: 'standin-quiz-token-2', id: 18102 },
] as const

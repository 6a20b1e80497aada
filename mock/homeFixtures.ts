/**
 * The home tab's demo data: the stations around the default point besides the three of the
 * charge road, the adverts, the notices and the sort options.
 */
import { periods, SERVER_SERVICE_PHONE, type MockStation } from './fixtures'

type Row = [
  id: number,
  name: string,
  address: string,
  area: string,
  lat: number,
  lng: number,
  /** fast free/total, slow free/total */
  guns: [number, number, number, number],
  dcServ: string,
  welfare: string | undefined,
  comments: number,
  praises: number,
  star: number,
  extra?: Partial<MockStation>,
]

const ROWS: Row[] = [
  [104, '南宁东站P2停车场充电站', '南宁市青秀区凤岭北路南宁东站P2停车场', '青秀区', 22.8640, 108.4268, [6, 10, 2, 4], '0.45', undefined, 58, 55, 4.5],
  [105, '会展中心充电站', '南宁市青秀区民族大道11号会展中心地下停车场', '青秀区', 22.8150, 108.3700, [3, 8, 0, 0], '0.40', '0.85', 21, 20, 5],
  [106, '朝阳广场充电站', '南宁市兴宁区朝阳路朝阳广场西侧', '兴宁区', 22.8185, 108.3210, [1, 4, 2, 6], '0.40', undefined, 9, 9, 4, { parkingRemark: '' }],
  [107, '广西大学东门充电站', '南宁市西乡塘区大学东路100号广西大学东门', '西乡塘区', 22.8390, 108.2930, [0, 6, 3, 8], '0.35', undefined, 17, 14, 4],
  [108, '埌东万达广场充电站', '南宁市青秀区东葛路118号埌东万达广场B2', '青秀区', 22.8300, 108.3950, [5, 12, 0, 0], '0.45', '0.90', 44, 41, 4.5, { busineHours: '08:00-23:00' }],
  [109, '五象新区总部基地充电站', '南宁市良庆区五象大道&玉洞大道交汇处', '良庆区', 22.7700, 108.3900, [8, 16, 4, 8], '0.40', undefined, 3, 3, 5, { operationTypeName: '合作' }],
  [110, '南湖公园充电站', '南宁市青秀区双拥路南湖公园北门停车场', '青秀区', 22.8100, 108.3450, [2, 4, 1, 2], '0.40', '0.80', 66, 60, 4.5],
  [111, '金湖广场充电站', '南宁市青秀区金湖路59号地王国际商会中心', '青秀区', 22.8180, 108.3590, [1, 6, 0, 0], '0.50', undefined, 11, 8, 3.5, { openTypeName: '' }],
  [112, '琅东客运站充电站', '南宁市青秀区民族大道160号琅东客运站', '青秀区', 22.8160, 108.4010, [4, 8, 2, 2], '0.40', undefined, 0, 0, 0],
  [113, '安吉客运站充电站', '南宁市西乡塘区安吉大道26号安吉客运站', '西乡塘区', 22.8660, 108.2860, [0, 4, 1, 4], '0.35', undefined, 7, 5, 3.5],
  [114, '南宁火车站充电站', '南宁市兴宁区中华路82号南宁站北广场', '兴宁区', 22.8290, 108.3150, [2, 6, 2, 4], '0.45', '1.20', 90, 80, 4, { busineHours: '06:00-24:00' }],
  [115, '江南万达广场充电站', '南宁市江南区亭洪路45号江南万达广场', '江南区', 22.7880, 108.2950, [3, 10, 0, 0], '0.40', undefined, 25, 24, 4.5],
  [116, '凤岭北充电站', '南宁市青秀区凤岭北路8号', '青秀区', 22.8480, 108.4030, [0, 2, 0, 2], '0.40', undefined, 2, 1, 3],
  [117, '仙葫大道充电站', '南宁市青秀区仙葫大道中338号', '青秀区', 22.8010, 108.4460, [6, 8, 0, 0], '0.35', '0.70', 14, 13, 4.5],
  [118, '良庆区政府充电站', '南宁市良庆区银海大道1288号', '良庆区', 22.7580, 108.3280, [2, 4, 2, 4], '0.40', undefined, 5, 5, 5],
  [119, '青秀山风景区充电站', '南宁市青秀区凤岭南路6-6号青秀山北门', '青秀区', 22.7920, 108.3900, [1, 6, 3, 6], '0.45', undefined, 31, 29, 4.5, { parkingRemark: '景区停车按景区标准收费' }],
  [120, '高新区创新路充电站', '南宁市西乡塘区创新路23号', '西乡塘区', 22.8460, 108.2690, [4, 6, 1, 2], '0.35', undefined, 6, 4, 4],
  [121, '兴宁区政府充电站', '南宁市兴宁区长堽路89号', '兴宁区', 22.8520, 108.3460, [2, 4, 0, 2], '0.40', undefined, 8, 8, 4.5],
  [122, '石埠充电站', '南宁市西乡塘区石埠路6号', '西乡塘区', 22.8350, 108.2350, [1, 2, 1, 2], '0.30', undefined, 1, 1, 5],
  [123, '邕宁区蒲庙充电站', '南宁市邕宁区蒲庙镇新兴街100号', '邕宁区', 22.7580, 108.4840, [3, 6, 0, 4], '0.35', undefined, 4, 2, 3.5],
  [124, '三塘镇充电站', '南宁市兴宁区三塘镇振兴路12号', '兴宁区', 22.9050, 108.4070, [0, 0, 2, 6], '0.30', undefined, 0, 0, 0, { stationTypeName: '专用' }],
  [125, '吴圩国际机场充电站', '南宁市江南区吴圩镇机场路吴圩国际机场P3', '江南区', 22.6120, 108.1720, [10, 20, 4, 10], '0.50', undefined, 120, 110, 4.5],
]

/** The demo stations other than those of the charge road: 22 more, 25 in all. */
export function homeStations(): MockStation[] {
  return ROWS.map(([id, stationName, address, areaName, lat, lng, [fastFree, fastTotal, slowFree, slowTotal], dcServ, welfare, comments, praises, stationStar, extra]) => ({
    id,
    stationName,
    address,
    areaName,
    lat,
    lng,
    stationStatus: 50,
    stationStatusName: '运营中',
    canUseCoupon: true,
    busineHours: '00:00-24:00',
    parkingRemark: '充电期间免费停车2小时',
    stationTypeName: '公共',
    operationTypeName: '自营',
    openTypeName: '对外开放',
    stationTel: `0771-28${String(id).padStart(5, '0')}`,
    serviceTel: SERVER_SERVICE_PHONE,
    stationStar,
    periods: periods(dcServ, '0.30'),
    welfareStation: welfare,
    comments,
    praises,
    listGuns: { fastFree, fastTotal, slowFree, slowTotal },
    ...extra,
  }))
}

/** The "SORT_KEY" options of the station list, after the app's own "综合" (nearest first). */
export const SORT_KEY_OPTIONS = [
  { key: 'distance', value: '距离最近' },
  { key: 'price', value: '价格最低' },
  { key: 'freeNum', value: '空闲最多' },
  { key: 'score', value: '评分最高' },
]

export interface MockAdvert {
  adPosition: string
  /** A picture of the demo files. */
  picture: string
  actionUrl?: string
  linkUrl?: string
}

export function demoAdverts(): MockAdvert[] {
  return [
    { adPosition: 'HOME_BANNER', picture: 'banner-1.svg', actionUrl: 'https://www.znvt-charge.cn/activity/winter' },
    { adPosition: 'HOME_BANNER', picture: 'banner-2.svg' },
    { adPosition: 'HOME_ALERT', picture: 'popup-1.svg', linkUrl: 'https://www.znvt-charge.cn/activity/new-user' },
    { adPosition: 'MY_BANNER', picture: 'banner-2.svg', actionUrl: 'https://www.znvt-charge.cn/my' },
  ]
}

export interface MockAnnouncement {
  id: number
  title: string
  date: string
  content: string
}

/** Notices; the fourth carries hostile markup, which the app must show as text and a picture only. */
export function demoAnnouncements(): MockAnnouncement[] {
  return [
    {
      id: 601,
      title: '元旦期间充电服务费八折',
      date: '2026-12-24 10:00:00',
      content: '<h3>元旦充电优惠</h3><p>2027年1月1日至3日，南宁市区各站<strong>充电服务费八折</strong>。</p><p>优惠自动生效，无需领取。</p>',
    },
    {
      id: 602,
      title: '民族广场充电站设备升级完成',
      date: '2026-12-20 09:30:00',
      content: '<p>民族广场充电站新增<em>2台</em>交流慢充桩，欢迎使用。</p><table><tr><th>桩型</th><th>数量</th></tr><tr><td>交流7kW</td><td>2</td></tr></table>',
    },
    {
      id: 603,
      title: '冬季充电安全提示',
      date: '2026-12-15 08:00:00',
      content: '<p>气温较低时电池充电速度会变慢，属正常现象。</p><ul><li>请勿在雨中插拔充电枪</li><li>充电结束后请及时挪车</li></ul>',
    },
    {
      id: 604,
      title: '系统维护通知',
      date: '2026-12-10 22:00:00',
      content:
        '<p>12月12日 00:00-02:00 系统维护，期间暂停扫码充电。</p>' +
        '<img src="demo-files/station-photo.svg" alt="维护中" onerror="window.__noticeScript=1">' +
        '<script>window.__noticeScript=2</script>' +
        '<p><a href="javascript:window.__noticeScript=3">查看详情</a> <a href="https://www.znvt-charge.cn/notice/604">公告原文</a></p>' +
        '<iframe src="https://example.com/frame"></iframe>' +
        '<svg onload="window.__noticeScript=4"><circle r="4"></circle></svg>' +
        '<p style="background:url(javascript:window.__noticeScript=5)">感谢您的理解与支持。</p>',
    },
    {
      id: 605,
      title: '新用户注册送免单券',
      date: '2026-12-01 12:00:00',
      content: '<p>即日起注册Zinnvolt账号，即送<span style="color:#1fb871">新用户免单券</span>一张。</p>',
    },
  ]
}

/*
 * Holds a small province, city and district tree and answers two kinds of question from it.
 * districtReply turns the nested tuples into the map service's JSON through the recursive build,
 * cutting the tree at the requested depth. findDistrict searches the raw tuples instead and
 * returns only a name and centre. Both read the same constant tree and neither changes it.
 */
import type { JsonObj } from '../json';

/** [name, adcode, centre, children]; a province's children are cities, a city's are districts. */
type Node = [string, string, string, Node[]?];

// A slice of the real tree, in the service's own (unsorted) order. 台湾省 comes without cities
// and 东莞市 without districts, as the service sends them three levels down.
const PROVINCES: Node[] = [
  [
    '河南省',
    '410000',
    '113.753094,34.767052',
    [
      [
        '郑州市',
        '410100',
        '113.625351,34.746303',
        [
          ['中原区', '410102', '113.612962,34.748184'],
          ['二七区', '410103', '113.640211,34.724114'],
          ['金水区', '410105', '113.660617,34.800004'],
        ],
      ],
      [
        '开封市',
        '410200',
        '114.314593,34.798055',
        [
          ['龙亭区', '410202', '114.356076,34.815565'],
          ['鼓楼区', '410204', '114.348306,34.78856'],
        ],
      ],
      [
        '周口市',
        '411600',
        '114.697149,33.626149',
        [
          ['川汇区', '411602', '114.650628,33.647598'],
          ['项城市', '411681', '114.875333,33.465838'],
        ],
      ],
    ],
  ],
  [
    '北京市',
    '110000',
    '116.407387,39.904179',
    [
      [
        '北京城区',
        '110100',
        '116.405285,39.904989',
        [
          ['东城区', '110101', '116.416334,39.928359'],
          ['西城区', '110102', '116.36585,39.9126'],
          ['朝阳区', '110105', '116.443136,39.921444'],
          ['海淀区', '110108', '116.298262,39.959893'],
        ],
      ],
    ],
  ],
  ['台湾省', '710000', '121.509062,25.044332', []],
  [
    '山东省',
    '370000',
    '117.020725,36.670201',
    [
      [
        '济南市',
        '370100',
        '117.120128,36.652069',
        [
          ['历下区', '370102', '117.076455,36.666412'],
          ['市中区', '370103', '116.997845,36.651335'],
        ],
      ],
      [
        '德州市',
        '371400',
        '116.359381,37.436657',
        [
          ['德城区', '371402', '116.29947,37.450804'],
          ['禹城市', '371482', '116.638327,36.933812'],
        ],
      ],
    ],
  ],
  [
    '广东省',
    '440000',
    '113.266887,23.133306',
    [
      [
        '广州市',
        '440100',
        '113.264499,23.130061',
        [
          ['越秀区', '440104', '113.266835,23.128537'],
          ['天河区', '440106', '113.361575,23.124807'],
        ],
      ],
      ['东莞市', '441900', '113.751884,23.021016', []],
    ],
  ],
  [
    '黑龙江省',
    '230000',
    '126.661665,45.742366',
    [
      [
        '哈尔滨市',
        '230100',
        '126.53505,45.802981',
        [
          ['道里区', '230102', '126.616973,45.755721'],
          ['南岗区', '230103', '126.668781,45.760102'],
        ],
      ],
      [
        '齐齐哈尔市',
        '230200',
        '123.918193,47.354892',
        [['龙沙区', '230202', '123.957531,47.317309']],
      ],
    ],
  ],
];

/**
 * Telephone area codes keyed by the leading digits of an adcode. A two-digit key covers a whole
 * province, and a four-digit key overrides it for one city.
 */
const CITY_CODES: Record<string, string> = {
  '41': '0371',
  '4102': '0378',
  '4116': '0394',
  '11': '010',
  '37': '0531',
  '3714': '0534',
  '44': '020',
  '4419': '0769',
  '23': '0451',
  '2302': '0452',
};

/**
 * Indexed by depth in build, so the order must run from the top of the tree down.
 */
const LEVELS = ['province', 'city', 'district'] as const;

function cityCode(adcode: string): string {
  // The longer prefix has to be tried first, or the province entry would hide the city's own.
  // 410204 finds 4102 and gives 0378, while 410102 has no 4101 entry and falls back to 41, giving
  // 0371. A code matching neither gives an empty string.
  return CITY_CODES[adcode.slice(0, 4)] ?? CITY_CODES[adcode.slice(0, 2)] ?? '';
}

/**
 * depth picks the level name and levelsLeft limits the recursion. They move in opposite
 * directions: a full reply starts provinces at (0, 2), cities at (1, 1) and districts at (2, 0),
 * where the list is cut to empty. Nodes without children also get an empty list, so callers can
 * walk on without a check.
 */
function build(node: Node, depth: number, levelsLeft: number): JsonObj {
  const [name, adcode, center, children = []] = node;
  return {
    // The service sends an empty list as the province's city code.
    citycode: depth === 0 ? [] : cityCode(adcode),
    adcode,
    name,
    center,
    level: LEVELS[depth]!,
    districts: levelsLeft > 0 ? children.map((c) => build(c, depth + 1, levelsLeft - 1)) : [],
  };
}

/** The district query's reply for the whole country, `subdistrict` levels down (0 to 3). */
export function districtReply(subdistrict: number): JsonObj {
  // Out-of-range depths are clamped: 5 acts as 3, and -1 as 0, which returns the country alone.
  // The clamp also keeps depth within LEVELS.
  const levels = Math.max(0, Math.min(3, subdistrict));
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    suggestion: { keywords: [], cities: [] },
    districts: [
      {
        citycode: [],
        adcode: '100000',
        name: '中华人民共和国',
        center: '116.3683244,39.915085',
        level: 'country',
        districts: levels > 0 ? PROVINCES.map((p) => build(p, 0, levels - 1)) : [],
      },
    ],
  };
}

/** A district (third level) by its code: name and centre "lng,lat". */
export function findDistrict(adcode: string): { name: string; center: string } | undefined {
  // Only third-level codes are compared, so a city code such as 410100 gives undefined. The empty
  // defaults let entries without children pass through the loops.
  for (const [, , , cities = []] of PROVINCES)
    for (const [, , , districts = []] of cities)
      for (const [name, code, center] of districts) if (code === adcode) return { name, center };
  return undefined;
}

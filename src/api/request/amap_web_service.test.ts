import { describe, expect, test } from 'vitest';

import { parseJson } from '../../generated/json/base/json_value';
import { readPlaces } from './amap_web_service';

describe('readPlaces', () => {
  test('reads every place of a list, skipping entries that are no object', () => {
    const pois = parseJson(
      JSON.stringify([
        {
          id: 'B001',
          name: '郑州汽车站',
          district: '河南省郑州市二七区',
          address: '大学路1号',
          adcode: 410103,
          pname: '河南省',
          cityname: '郑州市',
          adname: '二七区',
          location: '113.650000,34.740000',
        },
        'not a place',
        { id: 7, name: '无坐标', location: [] },
      ]),
    );
    expect(readPlaces(pois)).toEqual([
      {
        id: 'B001',
        name: '郑州汽车站',
        district: '河南省郑州市二七区',
        address: '大学路1号',
        adcode: '410103',
        pname: '河南省',
        cityname: '郑州市',
        adname: '二七区',
        location: '113.650000,34.740000',
        longitude: '113.650000',
        latitude: '34.740000',
      },
      {
        id: '7',
        name: '无坐标',
        district: '',
        address: '',
        adcode: '',
        pname: '',
        cityname: '',
        adname: '',
        location: '',
      },
    ]);
  });

  test.each([
    ['113.65,34.74,0', false],
    ['113.65;34.74', false],
    ['东经113,北纬34', false],
    ['-0.5,51.2', true],
  ])('a location "%s" gives coordinates: %s', (location, located) => {
    const [place] = readPlaces(parseJson(JSON.stringify([{ location }])));
    expect(place!.location).toBe(location);
    expect(place!.longitude !== undefined).toBe(located);
  });

  test('no list is no place', () => {
    expect(readPlaces(undefined)).toEqual([]);
    expect(readPlaces(parseJson('{"pois":1}'))).toEqual([]);
  });
});

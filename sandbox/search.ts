/**
 * Search fixtures: the keywords each worker searched (the backend's "猜你想搜"), the cities picked
 * most often, the task tags, and the map web service's district tree (city → districts → streets).
 */
import type { DistrictRecord } from '@/discovery/types'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

const street = (name: string, center: string): DistrictRecord => ({ name, adcode: '', citycode: '', center, level: 'street', districts: [] })

function district(name: string, adcode: string, citycode: string, center: string, streets: [string, string][]): DistrictRecord {
  return { name, adcode, citycode, center, level: 'district', districts: streets.map(([n, c]) => ({ ...street(n, c), adcode, citycode })) }
}

function seedCities(): DistrictRecord[] {
  return [
    {
      name: '合肥市', adcode: '340100', citycode: '0551', center: '117.227239,31.820586', level: 'city', districts: [
        district('蜀山区', '340104', '0551', '117.260536,31.85088', [['三里庵街道', '117.253,31.848'], ['稻香村街道', '117.262,31.858'], ['琥珀街道', '117.272,31.866']]),
        district('包河区', '340111', '0551', '117.309,31.793', [['芜湖路街道', '117.297,31.856'], ['望湖街道', '117.291,31.799'], ['滨湖世纪社区', '117.280,31.740']]),
        district('庐阳区', '340103', '0551', '117.265,31.878', [['三孝口街道', '117.268,31.866'], ['逍遥津街道', '117.289,31.871']]),
        district('瑶海区', '340102', '0551', '117.309,31.858', [['明光路街道', '117.302,31.868'], ['三里街街道', '117.322,31.878']]),
      ],
    },
    {
      name: '芜湖市', adcode: '340200', citycode: '0553', center: '118.433065,31.352614', level: 'city', districts: [
        district('镜湖区', '340202', '0553', '118.385,31.340', [['范罗山街道', '118.381,31.339'], ['弋矶山街道', '118.370,31.350']]),
        district('鸠江区', '340207', '0553', '118.392,31.369', [['湾里街道', '118.430,31.370'], ['清水街道', '118.452,31.393']]),
      ],
    },
    {
      name: '南京市', adcode: '320100', citycode: '025', center: '118.796877,32.060255', level: 'city', districts: [
        district('玄武区', '320102', '025', '118.797,32.048', [['玄武门街道', '118.794,32.072'], ['新街口街道', '118.786,32.044']]),
        district('秦淮区', '320104', '025', '118.794,32.039', [['夫子庙街道', '118.789,32.020'], ['朝天宫街道', '118.773,32.033']]),
      ],
    },
    // a city with no districts below it
    { name: '嘉峪关市', adcode: '620200', citycode: '1937', center: '98.277304,39.786529', level: 'city', districts: [] },
  ]
}

export const searchWorld = defineWorldPart(() => ({
  /** userId → keywords, newest first, each once */
  records: new Map<string, string[]>([[SEEDED_WORKER_ID, ['服务员', '收银员', '分拣员', '洗碗工', '周末兼职', '日结', '酒店', '奶茶店', '理货员', '前台', '火锅店', '花店']]]),
  /** city → how often it was picked and its code */
  hotCities: new Map<string, { count: number; cityCode: string }>([
    ['合肥', { count: 12, cityCode: '0551' }],
    ['芜湖', { count: 7, cityCode: '0553' }],
    ['南京', { count: 5, cityCode: '025' }],
  ]),
  tags: new Map<string, { name: string; subtitle: string }>([
    ['t1', { name: '包工作餐', subtitle: '上岗提供工作餐的任务' }],
    ['t2', { name: '加薪', subtitle: '门店为这些任务加了薪' }],
    ['t9', { name: '就近上岗', subtitle: '离您最近的任务' }],
  ]),
  cities: seedCities(),
}))

/** The city a district lookup names: by name ("合肥" and "合肥市" alike), city code or area code. */
export function cityNamed(keywords: string): DistrictRecord | undefined {
  const bare = (name: string) => name.replace(/市$/, '')
  return keywords ? searchWorld.cities.find((c) => bare(c.name) === bare(keywords) || c.citycode === keywords || c.adcode === keywords) : undefined
}

/** The fixed city table of the city picker: 22 letter groups, 411 names. */
export interface CityGroup {
  /**
   * One upper-case initial; the table has no group for I, O, U or V.
   */
  letter: string
  data: string[]
}

/**
 * Splits on single spaces, so a doubled or trailing space in the list would add an empty name to
 * the group.
 */
const group = (letter: string, names: string): CityGroup => ({ letter, data: names.split(' ') })

/**
 * Row order is also result order, since searchCities neither sorts nor merges. Groups run from A
 * to Z, and Z goes on past its cities into districts, counties and banners.
 */
export const cityIndexList: CityGroup[] = [
  group('A', '鞍山 安庆 安阳 安顺 安康 阿坝 阿克苏 阿拉善盟 澳门'),
  group('B', '北京 保定 包头 宝鸡 蚌埠 本溪 滨州 亳州 白山 白城 百色 北海 毕节 巴中'),
  group('C', '重庆 成都 长沙 长春 常州 沧州 承德 郴州 常德 滁州 池州 赤峰 潮州 朝阳 楚雄 昌吉 崇左 昌都 长治'),
  group('D', '大连 东莞 大庆 丹东 德州 东营 大同 德阳 达州 大理 德宏 定西 儋州'),
  group('E', '鄂尔多斯 鄂州 恩施'),
  group('F', '福州 佛山 抚顺 阜阳 阜新 抚州 防城港'),
  group('G', '广州 贵阳 桂林 赣州 广元 广安 贵港 固原 甘孜 果洛'),
  group('H', '杭州 合肥 哈尔滨 海口 呼和浩特 邯郸 衡水 湖州 淮安 惠州 黄山 淮南 淮北 菏泽 鹤壁 黄石 黄冈 衡阳 怀化 河源 河池 贺州 红河 汉中 海东 海西 海北 黄南 海南 哈密 和田 鹤岗 黑河'),
  group('J', '济南 嘉兴 金华 九江 吉林 锦州 佳木斯 鸡西 晋城 晋中 焦作 荆州 荆门 江门 揭阳 嘉峪关 金昌 酒泉 景德镇 吉安'),
  group('K', '昆明 开封'),
  group('L', '兰州 拉萨 洛阳 廊坊 临沂 聊城 连云港 丽水 六安 龙岩 柳州 泸州 乐山 凉山 丽江 临沧 林芝 漯河 娄底 来宾 陇南 临夏 辽阳 辽源 吕梁 临汾 六盘水 莱芜'),
  group('M', '绵阳 茂名 梅州 马鞍山 牡丹江 眉山'),
  group('N', '南京 宁波 南昌 南宁 南通 南平 宁德 南阳 南充 内江 那曲 怒江'),
  group('P', '莆田 平顶山 濮阳 萍乡 盘锦 攀枝花 普洱'),
  group('Q', '青岛 泉州 秦皇岛 衢州 齐齐哈尔 七台河 清远 钦州 曲靖 庆阳 黔南 黔东南'),
  group('R', '日照 日喀则'),
  group('S', '上海 深圳 苏州 沈阳 石家庄 绍兴 宿迁 宿州 三明 上饶 商丘 十堰 随州 邵阳 汕头 汕尾 韶关 遂宁 三亚 三沙 石嘴山 朔州 四平 松原 双鸭山'),
  group('T', '天津 太原 唐山 台州 泰州 泰安 铜陵 通辽 铁岭 通化 天水 铜川 铜仁 吐鲁番'),
  group('W', '武汉 无锡 温州 芜湖 潍坊 威海 乌鲁木齐 乌海 乌兰察布 渭南 武威 梧州'),
  group('X', '西安 厦门 徐州 西宁 襄阳 孝感 咸宁 湘潭 湘西 新乡 许昌 信阳 邢台 忻州 宣城 新余 咸阳 西双版纳 兴安盟 锡林郭勒盟 香港'),
  group('Y', '烟台 扬州 盐城 宜昌 岳阳 益阳 永州 宜宾 雅安 玉溪 延安 榆林 银川 玉林 阳江 云浮 运城 阳泉 营口 伊春 延边 鹰潭'),
  group('Z', '郑州 珠海 中山 湛江 肇庆 镇江 舟山 漳州 淄博 枣庄 张家口 株洲 张家界 周口 驻马店 自贡 资阳 遵义 昭通 张掖 中卫 诸暨市 张家港市 邹城市 诸城市 肇东市 庄河市 遵化市 涿州市 樟树市 资兴市 枝江市 钟祥市 枣阳市 漳平市 招远市 扎兰屯市 邹平市 章丘区 淄川区 张店区 周村区 沾化区 中牟县 中原区 珠晖区 蒸湘区 中山区 钟楼区 镇海区 周至县 柘城县 正阳县 湛河区 紫金县 资中县 中江县 梓潼县 昭觉县 扎鲁特旗 扎囊县 左贡县 仲巴县 札达县 治多县 泽库县 杂多县 卓尼县 舟曲县 镇原县 正宁县 庄浪县 肇源县 镇赉县 正镶白旗 正蓝旗 卓资县 扎赉特旗 准格尔旗 张家川回族自治县 镇宁布依族苗族自治县 紫云苗族布依族自治县 正安县 镇远县 织金县 赵县 赞皇县 正定县 涿鹿县 张北县 枣强县 左权县 泽州县 中阳县 子洲县 子长市 志丹县 镇安县 镇巴县 紫阳县 周宁县 柘荣县 政和县 诏安县 漳浦县 资溪县 中方县 芷江侗族自治县 资源县 昭平县 钟山县 忠县 秭归县 竹山县 竹溪县 泽普县 昭苏县 镇沅彝族哈尼族拉祜族自治县 沾益区 镇雄县'),
]

/**
 * The names holding `text` anywhere, under their letters in table order; letters with none are
 * left out, and an empty text keeps the whole table.
 */
export function searchCities(text: string, table: CityGroup[] = cityIndexList): CityGroup[] {
  // Names are filtered before groups, because only then is it known which letters are empty: "京"
  // leaves B with 北京 and N with 南京. Letters themselves are not matched, so "A" finds nothing, and
  // the text is not trimmed. Each result has new group objects and arrays, so changing one leaves
  // the table as it was.
  return table.map((g) => ({ letter: g.letter, data: g.data.filter((name) => name.includes(text)) })).filter((g) => g.data.length > 0)
}

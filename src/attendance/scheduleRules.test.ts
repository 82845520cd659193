/*
 * Checks the schedule's small calculations with fixed numbers, then the on-duty poster through a
 * fake drawing surface. The poster test passes `drawPoster` an environment whose context only
 * records calls, so the layout is compared as a list of texts, positions and colours without a
 * real canvas.
 */
import { describe, expect, it } from 'vitest'
import type { PosterEnv } from '@/kit/poster'
import { drawPoster } from '@/kit/poster'
import { onDutyPoster, wrapLines } from './poster'
import { dateRange, dockLeft, movePlace, pickedDate, startPlace, storeDistanceText } from './scheduleRules'

describe('small pieces of the schedule', () => {
  // The letter "m" decides: a bare number gets "km", a text with a unit stays as it is, and an
  // empty distance leaves the unit alone.
  it.each([[1.5, '1.5km'], ['850.00 m', '850.00 m'], ['2.1 km', '2.1 km'], ['', 'km']])('store distance %s: %s', (distance, text) => {
    expect(storeDistanceText(distance)).toBe(text)
  })

  it('the picked day is held to its month; a start after the end is refused', () => {
    expect(pickedDate('2025', '02', '31')).toBe('2025-02-28')
    expect(pickedDate('2024', '02', '31')).toBe('2024-02-29')
    expect(pickedDate('2025', '04', '31')).toBe('2025-04-30')
    expect(pickedDate('2025', '05', '31')).toBe('2025-05-31')
    // Only a reversed pair gives null; a range with one or both ends open is still a range.
    expect(dateRange('2025-05-02', '2025-05-01')).toBeNull()
    expect(dateRange('2025-05-01', null)).toEqual({ siftStartDate: '2025-05-01', siftEndDate: null })
    expect(dateRange(null, null)).toEqual({ siftStartDate: null, siftEndDate: null })
  })

  it('the floating button starts low on the right, stays 10 px inside the top and bottom, and docks to the nearer side', () => {
    const area = { windowWidth: 390, windowHeight: 844, existTabBar: true }
    // Left is 390 - 48 - 10 = 332; top works out at 486, with 50 taken off for the tab bar.
    expect(startPlace(area, 48, 48)).toEqual({ left: 332, top: 844 - 50 - 48 - 10 - 250 })
    // The button is centred on the finger: 100 - 24 = 76. The top would be -74 and is raised to
    // 10.
    expect(movePlace(area, 48, 48, 100, -50)).toEqual({ left: 76, top: 10 })
    expect(movePlace(area, 48, 48, -30, 2000).top).toBe(844 - 50 - 48 - 10)
    // The button's left is compared with 195 - 24 = 171, so 100 docks left and 200 docks right.
    expect(dockLeft(390, 48, 100)).toBe(10)
    expect(dockLeft(390, 48, 200)).toBe(332)
  })
})

describe('the on-duty poster', () => {
  it('cuts long texts into lines, the last with an ellipsis', () => {
    expect(wrapLines('一二三四五六', 4, 2)).toEqual(['一二三四', '五六'])
    // The ellipsis takes the last place of the line, so the line keeps its four characters.
    expect(wrapLines('一二三四五六七八九', 4, 2)).toEqual(['一二三四', '五六七…'])
    expect(wrapLines('甲\n乙', 4, 3)).toEqual(['甲', '乙'])
  })

  it('draws the task\'s own store name and instruction lines in the layout', async () => {
    const texts: [string, number, number, string][] = []
    const context = {
      fillStyle: '', font: '', textAlign: 'left', textBaseline: 'top',
      fillRect: () => undefined,
      drawImage: () => undefined,
      // Logged in the same list as the texts, which proves that scaling comes before the first of
      // them.
      scale: (x: number) => texts.push(['scale', x, x, '']),
      // The colour is copied at the moment of the call, since the context's `fillStyle` changes as
      // drawing goes on.
      fillText: (text: string, x: number, y: number) => texts.push([text, x, y, String(context.fillStyle)]),
    }
    let size: number[] = []
    const env: PosterEnv = {
      surface: (w, h) => {
        size = [w, h]
        return { context: context as unknown as ReturnType<PosterEnv['surface']>['context'], toDataUrl: () => 'data:image/png;base64,AA' }
      },
      loadImage: async () => ({}) as CanvasImageSource,
    }
    await drawPoster(onDutyPoster({
      merchantName: '悦来餐厅',
      attentionMatters: '提前十五分钟到店签到换好工服，带好健康证原件备查',
      jobRequireVo: { appearance: '头发扎起，不留长指甲', selfPreparation: '黑色签字笔', pantsColor: 'BLACK', shoesColor: 'WHITE' },
    }), env)
    // At scale 2 the positions below lie in a layout of 540 by 800.
    expect(size).toEqual([1080, 1600])
    // Order counts as well. The long instruction breaks after 16 characters, and its second line
    // sits 30 lower.
    expect(texts).toEqual([
      ['scale', 2, 2, ''],
      ['悦来餐厅上岗须知', 270, 70, '#000000'],
      ['仪容仪表', 50, 148, '#FFFFFF'],
      ['头发扎起，不留长指甲', 40, 180, '#000000'],
      ['服装要求', 50, 338, '#FFFFFF'],
      ['自行准备：', 40, 370, '#EA5345'],
      ['黑色签字笔', 160, 370, '#000000'],
      ['裤装', 80, 472, '#000000'],
      ['鞋子', 320, 472, '#000000'],
      ['黑色裤子', 50, 510, '#000000'],
      ['白色鞋子', 280, 510, '#000000'],
      ['注意事项', 50, 608, '#FFFFFF'],
      ['提前十五分钟到店签到换好工服，带', 40, 640, '#000000'],
      ['好健康证原件备查', 40, 670, '#000000'],
    ])
  })
})

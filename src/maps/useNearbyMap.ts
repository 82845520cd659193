import { computed, ref, shallowRef, useTemplateRef } from 'vue'
import { latestGuard } from '@/common/latest'
import { listOf, loadView, type LoadStatus } from '@/common/loadState'
import { whenMounted } from '@/common/whenMounted'
import { useBusEvent } from '@/kit/bus'
import type { MapContext, MapPoint } from '@/kit/map'
import { fallbackPosition, followArrivingPosition, requestPoint, useStore } from '@/store'
import { markersOf, searchPoint, startChoices, type MapChoices, type MapLayout, type MarkerSpot } from './nearby'
import type { PickedPlace } from './types'

/**
 * What the store and task maps share: the rows of the last answer, the one selected and its marker,
 * the place picked in the workplace search, the sort, pay type and score. `spotOf` says where a row
 * sits and what its callout says; `load` asks for the rows with the query of the moment.
 */
export function useNearbyMap<Row extends { id: string }>(options: {
  layout: MapLayout
  spotOf: (row: Row) => MarkerSpot
  load: (choices: MapChoices, point: { longitude: string | number; latitude: string | number }) => Promise<Row[] | null | undefined>
}) {
  const store = useStore()
  const rows = shallowRef<Row[]>([])
  const status = ref<LoadStatus>('idle')
  // the rows, "none near you" once an answer said so, or the retry after a failed load
  const view = computed(() => loadView(status.value, rows.value.length))
  const selectedId = ref('')
  const place = ref<PickedPlace | null>(null)
  const choices = ref<MapChoices>(startChoices())
  const stored = store.curPosition
  // where the map opens: the stored position, read once
  const centre: MapPoint = stored.longitude
    ? { longitude: Number(stored.longitude), latitude: Number(stored.latitude) }
    : { longitude: fallbackPosition.longitude, latitude: fallbackPosition.latitude }
  // an answer that comes before the map is drawn waits for it
  const map = useTemplateRef<MapContext>('map')
  const onMap = whenMounted(map)
  // a late answer of an earlier query never replaces the rows of a newer one
  const latest = latestGuard()

  function select(index: number): void {
    const row = rows.value[index]
    if (!row) return
    selectedId.value = row.id
    const spots = rows.value.map(options.spotOf)
    onMap((context) => {
      context.moveToLocation(spots[index]!.point)
      context.replaceMarkers(markersOf(spots, index, options.layout))
    })
  }

  async function reload(): Promise<void> {
    const current = latest.next()
    status.value = 'loading'
    let data: Row[]
    try {
      data = listOf(await options.load(choices.value, searchPoint(place.value, requestPoint(store.curPosition))))
    } catch {
      // the request layer has said why (or the answer held no list); the map keeps what it shows
      if (current()) status.value = 'error'
      return
    }
    if (!current()) return
    status.value = 'done'
    rows.value = data
    if (data.length) select(0)
    else {
      selectedId.value = ''
      onMap((context) => context.replaceMarkers([]))
    }
  }

  /** Sort, pay type or score picked: the new value and a load. */
  function choose(change: Partial<MapChoices>): void {
    choices.value = { ...choices.value, ...change }
    void reload()
  }

  useBusEvent('resetLocation2', (picked) => {
    place.value = picked
    void reload()
    onMap((context) => context.moveToLocation({ longitude: Number(picked.longitude), latitude: Number(picked.latitude) }))
  })

  // a picked place is what the rows are near; without one they follow the worker's arriving position
  followArrivingPosition(() => {
    if (!place.value) void reload()
  })

  return { rows, view, selectedId, place, choices, centre, select, reload, choose }
}

/**
 * The full-screen maps' card carousel (`ref="swipe"`): a marker or callout tap selects its row and
 * turns the carousel to that card; a refresh reloads and goes back to the first card.
 */
export function useMapCarousel(select: (index: number) => void, reload: () => Promise<void>) {
  const swipe = useTemplateRef<{ swipeTo(index: number, options?: { immediate?: boolean }): void }>('swipe')
  return {
    tapMarker(id: string | number): void {
      select(Number(id))
      swipe.value?.swipeTo(Number(id))
    },
    async refresh(): Promise<void> {
      await reload()
      swipe.value?.swipeTo(0, { immediate: true })
    },
  }
}

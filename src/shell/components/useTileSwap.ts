import type { Ref } from 'vue'
import { useLongPress, type PressHandlers } from '@/components/useLongPress'
import { toast } from '@/platform/ui'
import { swapStep, type Tile } from '../modules'

/**
 * The long-press swap of two home tiles: a long press on one, then on another, swaps them; the
 * order lasts until the grid is drawn again. The tap that ends a long press opens nothing. A
 * finger that moves while down still presses: the grid has always swapped so.
 */
export function useTileSwap(tiles: Ref<Tile[]>, open: (tile: Tile) => void): { press(index: number): PressHandlers; tap(tile: Tile): void } {
  let pending: number | undefined

  const longPress = useLongPress(
    (index: number) => {
      const step = swapStep(tiles.value, pending, index)
      pending = step.pending
      if (step.tiles) tiles.value = step.tiles
      else if (pending !== undefined) toast('请长按要交换的按钮')
    },
    { slop: Infinity },
  )

  return {
    press: longPress.on,
    tap(tile) {
      if (!longPress.consumeClick()) open(tile)
    },
  }
}

import { computed, ref, shallowRef } from 'vue'
import { choiceOf, matchSku, readSkus, readSpecs, textOf, type GoodsSku, type GoodsSpec, type Row } from './model'

export interface CurrentSku {
  id: string
  image: string
  price: string
  stock: number
}

export const STOCK_SHORT = '商品库存不足,请选择其他规格/商品'

/**
 * The options (规格) a buyer picks: one value per group picks one SKU. A choice that no
 * SKU carries, or a SKU without stock, leaves nothing to buy.
 */
export function useSpecChoice() {
  const specs = shallowRef<GoodsSpec[]>([])
  const skus = shallowRef<GoodsSku[]>([])
  const chosen = ref<Array<string | undefined>>([])
  const current = ref<CurrentSku>({ id: '', image: '', price: '', stock: 0 })
  const quantity = ref(0)

  function take(sku: GoodsSku) {
    current.value = { id: textOf(sku.id), image: sku.image, price: sku.sell_price, stock: sku.stock }
    quantity.value = sku.stock > 0 ? 1 : 0
  }

  /** Reads the detail record; the first SKU is preselected when there is one to choose. */
  function init(detail: Row) {
    specs.value = readSpecs(detail.spec_value)
    skus.value = readSkus(detail.spec_value_list)
    chosen.value = specs.value.map(() => undefined)
    quantity.value = 0
    const first = skus.value[0]
    if (!specs.value.length || !specs.value[0].spec_list.length || !first) return
    chosen.value = choiceOf(specs.value, first)
    take(first)
  }

  function choose(group: number, valueId: string) {
    if (group < 0 || group >= specs.value.length) return
    const next = [...chosen.value]
    next[group] = valueId
    chosen.value = next
    const sku = matchSku(skus.value, next)
    if (sku) return take(sku)
    // nothing carries this combination: the picture and price stay, nothing can be bought
    current.value = { ...current.value, id: '', stock: 0 }
    quantity.value = 0
  }

  const buyable = computed(() => !!current.value.id && quantity.value >= 1 && quantity.value <= current.value.stock)

  return { specs, skus, chosen, current, quantity, buyable, init, choose }
}

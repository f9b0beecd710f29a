// Plain chart records that report screens hand to the chart view.

/** One value per category; null where there is none. */
export type ChartValue = number | null

/** A ring's slice. */
export interface RingSlice {
  name: string
  value: number
}

export interface ChartSeries {
  name: string
  data: ChartValue[] | RingSlice[]
  /** Legend mark of the series. */
  legendShape?: 'circle'
  /** Name of the value formatter for the series' labels and tooltip values. */
  format?: string
  /** false: no value labels on this series. */
  label?: boolean
  /** false: no point marks on this series. */
  showSymbol?: boolean
  /** Overrides the option set's colour for this series. */
  color?: string
}

export interface ChartRecord {
  categories: string[]
  series: ChartSeries[]
}

export const emptyChartRecord = (): ChartRecord => ({ categories: [], series: [] })

/** A deep copy in which every value that is not a finite number becomes null. */
export function chartRecordCopy(record: ChartRecord): ChartRecord {
  return {
    categories: [...record.categories],
    series: record.series.map((series) => ({
      ...series,
      data: (series.data as Array<ChartValue | RingSlice>).map((value) =>
        typeof value === 'object' && value !== null ? { ...value, value: Number.isFinite(value.value) ? value.value : 0 } : typeof value === 'number' && Number.isFinite(value) ? value : null,
      ) as ChartValue[] | RingSlice[],
    })),
  }
}

// The one design of the data centre's three panels (commission, team, orders): each loads one reply,
// shows its six-month chart (folded away by a tap on its header) and six figures as three cards of
// two cells. Every cell explains its figure through the question mark; some open a screen. A panel
// is this state with its configuration (request, header, legend, cells) and its series, ticks and
// behaviours (`_createSampleData`).

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoadState, dataCenterTip, loadStateBody } from '../contest/layout.tsx';
import { NetUtils } from '../net/net_util.ts';
import { showAny } from '../platform/json_reader.ts';
import { ScrollView } from '../platform/scroll.tsx';
import { State, type BuildContext, type StatefulWidget } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { CHART_BLUE, CHART_GREEN, chartOption, type ChartSettings } from './data_center_chart.ts';
import styles from './data_center_page.module.css';

// The chart code (ECharts) is the bulk of the data centre's code: it loads beside the panels, so
// their requests go out and their figures show while it is still on its way.
type ChartCode = typeof import('./data_center_chart_view.tsx');
let chartCode: ChartCode | null = null;
const loadChartCode = (): Promise<ChartCode> => import('./data_center_chart_view.tsx').then((code) => (chartCode = code));

/** A unit beside a value: "￥" before it, "单" or "人" after it. */
export interface CellUnit {
  readonly text: string;
  readonly before: boolean;
}

export const YUAN: CellUnit = { text: '￥', before: true };
export const ORDERS: CellUnit = { text: '单', before: false };
export const PEOPLE: CellUnit = { text: '人', before: false };

/** One cell: its label (a "\n" breaks it), its figure, unit and explanation, and what a tap opens. */
export interface DataCenterCell<D, W> {
  readonly label: string;
  readonly value: (data: D) => unknown;
  readonly unit: CellUnit;
  readonly tipTitle: string;
  readonly tipText: string;
  /** The screen a tap on the cell opens, made when the tap comes; none: the tap does nothing. */
  readonly open?: (widget: W) => Promise<StatefulWidget>;
}

export interface PanelConfig<D, W> {
  /** The path after the base address. */
  readonly path: string;
  /** The reply's status and its payload. */
  readonly decode: (json: unknown) => { readonly status: number | null; readonly data: D | null };
  readonly header: string;
  /** The series legend in the header of a shown chart (the team panel). */
  readonly legend: boolean;
  /** Six cells, two per card. */
  readonly cells: readonly DataCenterCell<D, W>[];
  /** "￥" in the app's red and the value in dark grey (the commission panel); else both dark grey. */
  readonly redCurrency: boolean;
}

/** A figure as the server wrote it (12.50 as 12.5, 12.0 as 12.0, 12 as 12); a missing one as "--". */
export function figureText(value: unknown): string | null {
  return value === null || value === undefined ? null : showAny(value);
}

export abstract class DataCenterPanelState<W extends StatefulWidget, D> extends State<W> {
  protected abstract readonly config: PanelConfig<D, W>;
  private _showChart = true;
  private _loadState: LoadState = LoadState.loading;
  private _data: D | null = null;
  /** A retry while the panel's request is under way asks nothing more. */
  private _loading = false;

  /** Whether the chart is shown (not folded away). */
  get showChart(): boolean {
    return this._showChart;
  }

  get loadState(): LoadState {
    return this._loadState;
  }

  get data(): D | null {
    return this._data;
  }

  override initState(): void {
    if (chartCode === null) {
      loadChartCode().then(
        () => this.setState(),
        () => Log.i('the chart code could not be loaded'),
      );
    }
    void this._getData();
  }

  async _getData(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    try {
      const userId = (await DataUtils.getString('userId')) ?? '';
      if (!this.mounted) return;
      await NetUtils.get2(
        `${Api.base_url}${this.config.path}`,
        (json) => {
          const reply = this.config.decode(json);
          if (!this.mounted) return;
          this.setState(() => {
            if (reply.status === 1) {
              this._data = reply.data;
              this._loadState = LoadState.loaded;
            } else {
              this._loadState = LoadState.noData;
            }
          });
        },
        {
          params: { userId },
          errorCallback: (code) => {
            if (this.mounted) this.setState(() => (this._loadState = code));
          },
        },
      );
    } finally {
      this._loading = false;
    }
  }

  /** 0 folds or unfolds the chart; 1 to 6 explain cell n; 11 to 16 are the taps on cell n. */
  _onClick(code: number): void {
    const cells = this.config.cells;
    if (code === 0) {
      this.setState(() => (this._showChart = !this._showChart));
    } else if (code >= 1 && code <= cells.length) {
      const cell = cells[code - 1];
      void dataCenterTip(this.context, cell.tipTitle, cell.tipText);
    } else if (code >= 11 && code <= 10 + cells.length) {
      const open = cells[code - 11].open;
      if (open) void RouteUtils.openLater(this, () => open(this.widget));
    }
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.panel} data-testid="data-center-panel" data-header={this.config.header}>
        {this._buildBody(context)}
      </div>
    );
  }

  _buildBody(context: BuildContext): ReactNode {
    // A failure offers "刷新" whatever its kind: the panel has no pull to ask again with.
    return loadStateBody(
      context,
      this._loadState,
      () => void this._getData(),
      () => (
        <ScrollView className={styles.scroll} testId="data-center-scroll">
          {this._showChart ? this._buildTrueTitleView() : this._buildFalseTitleView()}
          {this._showChart && this._buildLineChartsView(context)}
          {[0, 2, 4].map((first) => this._buildContentView(first))}
        </ScrollView>
      ),
      { retryNetworkError: true },
    );
  }

  /** The header of a shown chart: one card with the chart below it. */
  _buildTrueTitleView(): ReactNode {
    return this._header(true);
  }

  /** The header of a folded chart: a card of its own. */
  _buildFalseTitleView(): ReactNode {
    return this._header(false);
  }

  private _header(shown: boolean): ReactNode {
    return (
      <div className={shown ? `${styles.header} ${styles.joined}` : styles.header} onClick={() => this._onClick(0)} data-testid="chart-header" data-shown={shown}>
        <span className={styles.headerText} style={{ fontSize: `${Dimen.dp14}px` }}>
          {this.config.header}
        </span>
        {shown && this.config.legend && (
          <span className={styles.legend} data-testid="chart-legend">
            <i className={styles.swatch} style={{ background: CHART_BLUE }} />
            直属
            <i className={styles.swatch} style={{ background: CHART_GREEN }} />
            非直属
          </span>
        )}
        <img className={styles.toggle} src={shown ? 'images/zhankai.png' : 'images/shouqi.png'} width={15} height={15} alt={shown ? '收起' : '展开'} />
      </div>
    );
  }

  _buildLineChartsView(context: BuildContext): ReactNode {
    const data = this._data;
    return (
      <div className={styles.chartCard} style={{ height: `${context.metrics.width * 0.498}px` }}>
        {data !== null && chartCode !== null && (
          <chartCode.LineChartView className={styles.chart} option={chartOption(this._createSampleData(data))} testId="data-center-chart" />
        )}
      </div>
    );
  }

  /** The chart's series, built anew on every build from the reply. */
  abstract _createSampleData(data: D): ChartSettings;

  /** The card of cells `first` and `first + 1` (counted from 0). */
  _buildContentView(first: number): ReactNode {
    return (
      <div key={first} className={styles.card}>
        {this._buildChildView(first)}
        <div className={styles.divider} />
        {this._buildChildView(first + 1)}
      </div>
    );
  }

  _buildChildView(index: number): ReactNode {
    const cell = this.config.cells[index];
    const n = index + 1;
    const text = figureText(this._data === null ? null : cell.value(this._data));
    const unit = <span className={this.config.redCurrency ? styles.red : undefined}>{cell.unit.text}</span>;
    return (
      <div className={styles.cell} onClick={() => this._onClick(10 + n)} data-testid="data-center-cell" data-cell={n}>
        <div className={styles.label} style={{ fontSize: `${Dimen.dp12}px` }}>
          <span className={styles.labelText}>{cell.label}</span>
          <button
            type="button"
            className={styles.tip}
            aria-label="说明"
            data-testid="cell-tip"
            onClick={(e) => {
              e.stopPropagation();
              this._onClick(n);
            }}
          >
            <img src="images/wenhao.png" width={14} height={14} alt="" />
          </button>
        </div>
        <div className={styles.value} style={{ fontSize: `${Dimen.dp16}px` }} data-testid="cell-value">
          {text === null ? (
            '--'
          ) : (
            <>
              {cell.unit.before && unit}
              {text}
              {!cell.unit.before && unit}
            </>
          )}
        </div>
      </div>
    );
  }
}

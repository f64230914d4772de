// What the academy lists share: their items as shown, the poster drawing and its cache, the
// lessons' addresses, and a native list driven by the one paging helper.
import { defineComponent } from 'vue';
import { getShell } from '@/shell';
import { text } from '@/common/guards';
import { getAppWebUrl } from '@/common/app/constants';
import { createPaging, type Paging } from '@/common/paging/paging';
import { goodsList } from '@/common/paging/list';
import { goodsRequest, type GoodsEndpointName } from '@/common/paging/endpoints';
import type { LoadingType, PageValue } from '@/common/paging/rules';
import type { PosterDrawData } from '@/common/poster';
export { decodeText, materialItem } from './items';

/** The poster cache's key: a poster shows both its picture and its QR text. */
export function posterCacheKey(pic: string, qr: string): string {
  return JSON.stringify([pic, qr]);
}

/** The academy poster: the picture over the whole poster, the QR code on a white square below. */
export function academyPosterData(picture: string, qr: string): PosterDrawData {
  return {
    width: 750,
    height: 1334,
    background: '#fff',
    views: [
      { type: 'image', content: picture, width: 750, height: 1334, top: 0, left: 0, mode: 'scaleToFill' },
      { type: 'rect', background: '#fff', width: 270, height: 270, top: 990, left: 240 },
      { type: 'qrcode', content: qr, color: '#000', size: 250, top: 1000, left: 250 },
    ],
  } as PosterDrawData;
}

/** The address of an academy article: "new" for beginners, "high" for advanced lessons. */
export function articleAddress(type: 'new' | 'high', id: unknown): string {
  return `${getAppWebUrl()}outline/html/article.html?type=${type}&id=${encodeURIComponent(text(id))}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh-mm" of a moment. */
export function suggestTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}-${pad(d.getMinutes())}`;
}

/** The state of a native list as its component holds it. */
export interface NativeListState {
  meterialList: unknown[];
  pageNo: PageValue;
  loadingType: LoadingType;
  refreshing: boolean;
}

/**
 * The paging of a native list over its component's own fields; `filter` is read per request. After
 * a refresh's reply the header closes and is ready again 500 ms later.
 */
export function nativeListPaging(
  vm: NativeListState,
  name: GoodsEndpointName,
  filter: () => Record<string, unknown>,
): { load(mode: 'add' | 'refresh'): void } {
  const state = {
    get page() {
      return vm.pageNo;
    },
    set page(v: PageValue) {
      vm.pageNo = v;
    },
    get goodsList() {
      return vm.meterialList;
    },
    set goodsList(v: unknown[]) {
      vm.meterialList = v;
    },
    get loadingType() {
      return vm.loadingType;
    },
    set loadingType(v) {
      vm.loadingType = v as LoadingType;
    },
  };
  const paging: Paging = createPaging({ state, ...goodsList((page) => goodsRequest(name, page, filter())) });
  return {
    load(mode) {
      void paging.load(mode).then((result) => {
        if (mode !== 'refresh' || result === 'dropped') return;
        vm.refreshing = false;
        getShell().timers.setTimeout(() => (vm.refreshing = true), 500);
      });
    },
  };
}

const pagings = new WeakMap<object, { load(mode: 'add' | 'refresh'): void }>();

/**
 * The list half of an academy list component: its state, its paging over `endpoint` with
 * `filter` read per request, and the first page asked once the component is created.
 */
export function nativeListMixin<V>(
  endpoint: (vm: V) => GoodsEndpointName,
  filter: (vm: V) => Record<string, unknown> = () => ({}),
) {
  return defineComponent({
    data() {
      return {
        meterialList: [] as Record<string, any>[],
        loadingType: 'loading' as LoadingType,
        pageSize: 20,
        pageNo: 1 as PageValue,
        refreshing: true,
      };
    },
    created() {
      const vm = this as unknown as V;
      pagings.set(
        this,
        nativeListPaging(this, endpoint(vm), () => filter(vm)),
      );
      this.loadMaterialList('add');
    },
    methods: {
      loadMaterialList(mode: 'add' | 'refresh') {
        pagings.get(this)?.load(mode);
      },
      onrefresh() {
        this.loadMaterialList('refresh');
      },
      reactBottom() {
        this.loadMaterialList('add');
      },
    },
  });
}

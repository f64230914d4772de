// The search box with suggestions that the search page and the categories tab share: the page
// holds `search_key`; typing asks for suggestions and picking one fills the box.
import { defineComponent } from 'vue';
import { requestSuggestions, type SuggestionRecord } from './search-history';

export const suggestionBox = defineComponent({
  data() {
    return {
      search_key: '',
      searchTipsArr: [] as SuggestionRecord[],
      showTipsContent: false,
    };
  },
  methods: {
    searchTips() {
      const word = String(this.search_key ?? '').trim();
      const asked = requestSuggestions(this.search_key, (list) => {
        // The box may have been emptied while the reply was on its way.
        if (!this.search_key) {
          this.showTipsContent = false;
          return;
        }
        // A late reply for an earlier text never replaces the list of the text now in the box.
        if (String(this.search_key).trim() !== word) return;
        this.searchTipsArr = list;
        this.showTipsContent = true;
      });
      if (!asked) this.showTipsContent = false;
    },
    chooseTips(tip: SuggestionRecord) {
      this.search_key = String(tip?.kw ?? '');
      this.showTipsContent = false;
    },
  },
});

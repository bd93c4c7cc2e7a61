// What end-to-end builds hang on window.__tessaly beyond what the app's own modules expose.
import './navigation_test_hooks';
import './pooling_test_hooks';
import './ebook_save_browser_benchmark';

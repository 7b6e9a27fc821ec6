// Phone bundles are not split: every outline comes at once.
import './laterGlyphs';

export { ZvTokenizedAssetsList, TOKENIZED_ASSET_STATUS_OPTIONS, type ZvTokenizedAssetsListProps } from './tokenized-assets-list';
export { AssetCard, type AssetCardProps } from './asset-card';
export { Banner } from './banner';
export { tokenizedAssetsPageUrl } from './addresses';
export { tokenizedAssetInfoUrl, tokenizedAssetTermsUrl } from './addresses';
export { getWebViewSource } from './web-view-source';

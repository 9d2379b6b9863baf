// The article kit: the one import point for pages that show server articles.
export { Article, LinkedText } from './Article';
export { Clamp } from './Clamp';
export { CopyButton, copyPlain } from './CopyButton';
export { ImageViewer } from './ImageViewer';
export { articleText, hasContent, readArticle, type ArticleBlock, type ArticleMark } from './format';

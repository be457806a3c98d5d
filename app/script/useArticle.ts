// An article the server keeps under a tag, loaded once the page is mounted; the page shows it
// through ArticleContent, which sanitises it. A loud page shows the loading animation and a
// refusal's toast; a quiet one just stays empty.
import { onMounted, ref } from 'vue';
import { config } from '@app/config';
import { usePageKit } from './usePageKit';

export function useArticle(tag: string, opts: { quiet?: boolean } = {}) {
  const { postAjax, toast, LoadingShow, LoadingClose } = usePageKit();
  const content = ref('');
  const loud = !opts.quiet;

  onMounted(() => {
    if (loud) LoadingShow();
    postAjax(
      config.SERVERURL,
      { values: { api_name: 'vesk.article.articleTag', article_tag: tag } },
      (ret) => {
        if (loud) LoadingClose();
        if (ret.ok) content.value = typeof ret.data?.contents === 'string' ? ret.data.contents : '';
        else if (loud) toast(ret.error_msg);
      },
      loud ? () => LoadingClose() : undefined,
    );
  });

  return content;
}

// Pictures under app/src/static are named by the paths the pages give ("static/icon/tabbar/index.png");
// the build hashes them, so pages look their address up here.
const files = import.meta.glob('../../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export function staticUrl(path: string): string {
  const key = '../../' + path.replace(/^\/+/, '');
  return files[key] ?? '';
}

// The yardstick for the first card: a plain HTML page that fetches the feed's first page from the same
// stand-in and draws its cards, marked like the app's so the same check finds them.
export const STATIC_PAGE = 'bench-static.html';
// Its script is a file of its own: the stand-in's content policy refuses inline scripts.
export const STATIC_SCRIPT = 'bench-static.js';

export const staticPageHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Feed</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #fff; }
  .card { display: flex; margin: 8px 12px; border: 3px solid #000; padding: 8px; gap: 8px; }
  .thumb { width: 178px; height: 100px; position: relative; flex: none; background: #eee; }
  .thumb img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
  .rows { display: flex; flex-direction: column; gap: 4px; font-size: 14px; }
</style>
</head>
<body>
<div id="feed"></div>
<script src="/bench-static.js"></script>
</body>
</html>
`;

export const staticPageScript = `fetch('/api/v1/posts/?limit=10&offset=0')
  .then((res) => res.json())
  .then((page) => {
    document.getElementById('feed').innerHTML = page.results
      .map((post) => '<div class="card"><div class="thumb" data-testid="card-thumbnail-box"><img src="' +
        post.thumbnailImage + '" alt=""></div><div class="rows"><b>Level ' + post.idLevel + '</b><span>' +
        post.diamonds + '+ diamonds</span><span>' + post.coins + '+ coins</span><b>' + post.priceCurrency + ' ' +
        post.price + '</b></div></div>')
      .join('');
  });
`;

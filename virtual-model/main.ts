document.title = 'Virtual model';
